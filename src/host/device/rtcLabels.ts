// What the call room says where the member's own sound does not go out (no WebRTC, no microphone, or a server
// without the room channel). Apart from the room itself, so a screen can show it before the room has loaded.
export const LOCAL_LABEL = '模拟通话（本地，不传输）'
