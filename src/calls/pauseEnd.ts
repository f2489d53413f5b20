// The sign-out still forgets the pause here itself; the pause now does so at the session's end.
export { timedPause } from '../services/pause/pauseEnd';
