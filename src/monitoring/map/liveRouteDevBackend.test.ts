import { standInApiForFile } from '@/core/api/standInApiTestSupport';
import { LiveRoadNameRepository } from './LiveRoadNameRepository';
import { SinceLastStopRepository } from './SinceLastStopRepository';

/** The route and road repositories against the running stand-in, over HTTP. */

const stand = standInApiForFile();

describe('the route since the last stop and the road on the stand-in', () => {
  it('load the trail and the road of a driving vehicle, and the stop of a parked one', async () => {
    const trails = new SinceLastStopRepository(stand.api);
    const driving = await trails.fetchTrail(103);
    expect(driving.currentlyStopped).toBe(false);
    expect(driving.points.length).toBeGreaterThan(2);
    expect(await new LiveRoadNameRepository(stand.api).fetchRoadName(103)).toBe('KK 15 Rd');
    const parked = await trails.fetchTrail(104);
    expect(parked.currentlyStopped).toBe(true);
    expect(parked.lastStop).not.toBeNull();
  });

  // Both failures must reject rather than resolve to an empty result; the trail's message carries
  // the HTTP status, here 404 for an id outside the account.
  it('refuse a vehicle away from every road and a device of another account', async () => {
    await expect(new LiveRoadNameRepository(stand.api).fetchRoadName(105)).rejects.toThrow(/road_name/);
    await expect(new SinceLastStopRepository(stand.api).fetchTrail(9999)).rejects.toThrow('Failed to load since-last-stop trail (HTTP 404)');
  });
});
