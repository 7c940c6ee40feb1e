import { HttpError, json, type Router } from '../router';
import type { FleetSimulator } from './simulator';

/** Test mode: POST /__test/simulator {"running": false} holds the demo vehicles still, true lets them move again. */
export function addSimulatorControl(router: Router, simulator: FleetSimulator): void {
  router.add('POST', '/__test/simulator', (rc) => {
    const running = (rc.body as { running?: unknown } | undefined)?.running;
    if (typeof running !== 'boolean') throw new HttpError(422, { detail: '"running" must be true or false' });
    if (running) simulator.start();
    else simulator.stop();
    return json(200, { running });
  });
}
