export * from './types';
export { hostBridge, hasHostBridge, setHostBridge, type HostBridge } from './host_bridge';
export { MethodChannel } from './method_channel';
export { EventChannel, type BroadcastStream, type StreamListener, type StreamSubscription } from './event_channel';
export { platformViews } from './platform_views';
export { InPageHost, type HostStreamHandler, type HostView, type HostViewFactory } from './in_page_transport';
export { WebViewHost, awaitWebViewHost, HOST_PORT_MESSAGE, type ClientMessage, type HostMessage } from './webview_transport';
export { HostChannels } from './host_channels';
export { ANDROID_DECODER_ERROR, WEB_DECODER_ERROR, isDecoderError } from './decoder_errors';
