/*
 * Checks which text a failure turns into, first through errorBannerText alone and then once in the
 * rendered box. Pairing errors show their own message, connection failures share one text, and
 * everything else gets a general one.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NoConnectivityException } from '@/core/state/NoConnectivityException';
import { SocketException } from '@/platform/http/types';
import { ErrorBanner, errorBannerText } from './ErrorBanner';

/**
 * Declared here rather than imported: the banner recognises these errors by `name`, so any Error
 * carrying that name will do.
 */
class PairingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PairingException';
  }
}
/**
 * Inherits the constructor, so its `name` stays 'PairingException' and the banner shows its
 * message too. Setting a name of its own would lead to the general text.
 */
class DeviceNotFoundException extends PairingException {}

describe('ErrorBanner', () => {
  it.each<[string, unknown, string]>([
    ['a pairing error', new PairingException('IMEI already paired'), 'IMEI already paired'],
    ['a kind of pairing error', new DeviceNotFoundException('Device not found. Check your IMEI and try again.'), 'Device not found. Check your IMEI and try again.'],
    ['a missing connection', NoConnectivityException.instance, 'Check your internet connection'],
    ['a socket failure', new SocketException('Connection refused'), 'Check your internet connection'],
    ['any other error', new Error('Failed to load devices (HTTP 500)'), 'Something went wrong. Please try again.'],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.'],
  ])('explains %s', (_name, error, text) => {
    expect(errorBannerText(error)).toBe(text);
  });

  it('shows the text in the box', () => {
    render(
      <PaperProvider>
        <ErrorBanner error={new PairingException('Wrong PIN')} />
      </PaperProvider>,
    );
    expect(screen.getByText('Wrong PIN')).toBeTruthy();
  });
});
