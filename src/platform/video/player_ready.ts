import type { VideoPlayer } from 'expo-video';

/** Settles once an expo-video player has loaded its source: resolves when ready, rejects on an error. */
export function playerReady(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  if (player.status === 'error') return Promise.reject(new Error('video: cannot load'));
  return new Promise((resolve, reject) => {
    const sub = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'video: cannot load'));
      }
    });
  });
}
