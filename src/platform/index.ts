// The device facilities. Each getter answers the implementation chosen on first use (the
// native plugins inside the phone's shell, the browser's own means elsewhere); tests install
// fakes with the setters or with `installFakes()` from ./fakes.
export * from './appExit';
export * from './documents';
export * from './imagePicker';
export * from './localNotifications';
export * from './network';
export * from './orientation';
export * from './permissions';
export * from './phoneAuth';
export * from './preferences';
export * from './push';
export * from './qrScanner';
export * from './trace';
export * from './urlOpener';
export * from './webView';
export { WebViewFrame, type WebViewFrameProps } from './WebViewFrame';
