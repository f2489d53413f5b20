// The pause lives in services/pause; this path stays only for the sign-out, which still forgets
// the pause itself besides the pause's own session-end listener.
export { timedPause } from '../services/pause/pauseEnd';
