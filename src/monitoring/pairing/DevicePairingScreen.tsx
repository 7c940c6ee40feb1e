import { useAtomValue } from 'jotai';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { DevicePairingPhase, devicePairingPhaseProvider } from './devicePairingProviders';
import { PairDeviceForm } from './PairDeviceForm';
import { RegisterVehicleForm } from './RegisterVehicleForm';

/** Pairs a tracker by IMEI and PIN or by QR code, then registers its vehicle, in place. */
export function DevicePairingScreen() {
  const phase = useAtomValue(devicePairingPhaseProvider);
  const details = phase === DevicePairingPhase.vehicleDetails;
  return (
    <PageScaffold title={details ? 'Vehicle Details' : 'Device Pairing'}>
      {details ? <RegisterVehicleForm /> : <PairDeviceForm />}
    </PageScaffold>
  );
}
