export { createBlobHttpTransport as createHttpTransport } from './blob_transport';
