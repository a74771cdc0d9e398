// The browser's entry: install the web host, then start the client as the Android host would.
import { fileStore } from '@/platform/system/file_store';
import { installWebHost } from './install';
import { main } from '@/main';
import introClip from '../assets/anim/welcome.mp4';

installWebHost();
// The Android host has its assets on the device; here the splash's intro comes over the
// network, so it is read while start-up runs (index.html has it fetched beside the scripts).
fileStore.prefetch(introClip);
void main();
