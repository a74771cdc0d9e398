/*
 * Checks that HostKeychain passes a put to the host as a single channel call, an empty value
 * included, and that a host failure reaches the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostBridge } from '../channels';
import { RecordingHost } from '../services/recording_host';
import { HostKeychain, KEYCHAIN_CHANNEL } from './keychain';

afterEach(() => setHostBridge(null));

describe('keychain port', () => {
  it('puts one key and value over the host channel', async () => {
    const host = RecordingHost.install(KEYCHAIN_CHANNEL);
    await new HostKeychain().put('vizev.rilo.app.guest.uat', '');
    expect(host.callsOf(KEYCHAIN_CHANNEL)).toEqual([{ method: 'put', args: { key: 'vizev.rilo.app.guest.uat', value: '' } }]);
  });

  it('fails when the host has no keychain', async () => {
    // This host is set without the keychain channel installed; put awaits the call and catches
    // nothing.
    setHostBridge(new RecordingHost());
    await expect(new HostKeychain().put('k', 'v')).rejects.toThrow();
  });
});
