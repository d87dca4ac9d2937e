// The keys of a sent chat message's JSON body, in the order the app writes them; the store tests
// and the browser tour both hold the request to it.
export const MESSAGE_BODY_KEYS = [
  'text',
  'isVoice',
  'voiceSeconds',
  'voiceUrl',
  'mediaType',
  'mediaUrl',
  'thumbUrl',
  'transcript',
  'workId',
  'workTitle',
  'workOwnerId',
  'workOwner',
  'workCover',
  'workMedia',
];
