// On a device the first frame is on the screen two frame callbacks after it was committed.
export { afterTwoFrames as afterFirstPaint } from './afterTwoFrames';
