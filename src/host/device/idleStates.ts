// What the call room and the live push report before anything has happened: their faces answer with these
// while the services themselves have not loaded yet.
export const idleRoom = {
  inRoom: false,
  roomId: '',
  userId: '',
  audioMuted: false,
  videoMuted: false,
  cameraEnabled: true,
  frontCamera: true,
  audioRoute: 1 as 0 | 1,
  /** always true: nothing is transmitted */
  localOnly: true as const,
}

export const idlePush = { status: 'idle' as 'idle' | 'pushing' | 'paused', url: '', quality: 1, frontCamera: true, localOnly: true as boolean, watchers: [] as string[] }
