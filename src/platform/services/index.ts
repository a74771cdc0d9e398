// Outside-service ports: each forwards over a host channel of ours, which the
// Android host answers with the vendors' SDKs and the web host with stand-ins.
export * from './firebase_app';
export * from './analytics';
export * from './crash_reporting';
export * from './push_messaging';
export * from './local_notifications';
export * from './install_attribution';
export * from './google_sign_in';
