import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import type { Fill, Line, MapController } from '@/platform/map/types';
import { HistoricalGeofence } from '../geofences/HistoricalGeofence';

export const zoneColor = '#8B5CF6';
export const zoneFillOpacity = 0.12;
export const zoneLineOpacity = 0.8;
export const zoneLineWidth = 2.0;

interface DrawRequest {
  readonly controller: MapController;
  readonly geofences: readonly HistoricalGeofence[];
}

/**
 * The zones of a replayed span on a playback map: a translucent area and an
 * outline each, drawn once per loaded style. `invalidate` marks a new style
 * (every shape went with the old one); `draw` adds the zones unless they are
 * on this style already.
 *
 * A draw asked for while one runs is remembered, and run after it when the
 * style changed meanwhile, so a style that loads during a draw still gets its
 * zones, each once (the interrupted draw takes back what landed on it). A draw that fails takes away what it added, so the next one never
 * doubles a zone.
 */
export class HistoricalGeofenceOverlay {
  /** counts the style loads */
  generation = 0;
  /** the style load whose zones are drawn */
  drawnGeneration: number | null = null;
  drawing = false;
  private waiting: DrawRequest | null = null;

  invalidate(): void {
    this.generation += 1;
    this.drawnGeneration = null;
  }

  async draw(controller: MapController | null, geofences: readonly HistoricalGeofence[] | null, styleReady: boolean): Promise<void> {
    if (!controller || !styleReady || !geofences) return;
    if (this.drawing) {
      this.waiting = { controller, geofences };
      return;
    }
    let request: DrawRequest | null = { controller, geofences };
    this.drawing = true;
    try {
      while (request) {
        if (this.drawnGeneration !== this.generation) await this.drawOnce(request);
        request = this.waiting;
        this.waiting = null;
      }
    } finally {
      this.drawing = false;
    }
  }

  private async drawOnce({ controller, geofences }: DrawRequest): Promise<void> {
    const generation = this.generation;
    const added: (Fill | Line)[] = [];
    try {
      for (const zone of geofences) {
        const ring = HistoricalGeofence.toRing(zone);
        if (!ring) continue;
        added.push(await controller.addFill({ ring, color: zoneColor, opacity: zoneFillOpacity }));
        added.push(await controller.addLine({ points: ring, color: zoneColor, width: zoneLineWidth, opacity: zoneLineOpacity }));
        if (this.generation !== generation) {
          // a new style loaded meanwhile: what landed on it goes, and the next draw puts every zone there once
          await removeAll(controller, added);
          return;
        }
      }
      this.drawnGeneration = generation;
    } catch (error) {
      debugLog(`HistoricalGeofenceOverlay: draw failed (${errorMessageOf(error)})`);
      await removeAll(controller, added);
    }
  }
}

/** Takes shapes away again; ones already gone with their style are passed over. */
async function removeAll(controller: MapController, shapes: readonly (Fill | Line)[]): Promise<void> {
  for (const shape of shapes) {
    try {
      if (shape.kind === 'fill') await controller.removeFill(shape as Fill);
      else await controller.removeLine(shape as Line);
    } catch {
      // gone with its style
    }
  }
}
