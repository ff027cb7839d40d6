// The reward clip packaged with the app (static/addscore.mp4, a short burst drawn by ffmpeg's own
// generators, nothing taken from elsewhere). A build without the clip answers '' and
// the mall then simply shows no clip.
const clips = import.meta.glob<string>('../../static/addscore.mp4', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function rewardClipUrl(): string {
  return clips['../../static/addscore.mp4'] ?? '';
}
