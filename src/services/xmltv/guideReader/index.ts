// Without workers the guides are read on the main thread, in the pieces their bodies arrive in.
export { readGuides as readGuidesAside } from '../xmltvGuide';
