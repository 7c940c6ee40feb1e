/** The browser build has no push service. */
export { noPush as platformPush } from './noPush';
