import { filterVehicleStates } from './vehicleSearch';
import { VehicleState } from '../fleet/VehicleState';

const fleet = [
  new VehicleState({ id: 12, name: 'Van' }),
  new VehicleState({ id: 45, name: 'HILUX 12' }),
  new VehicleState({ id: 112 }),
  new VehicleState({ id: 120, name: 'Bus', plate: 'RAC 777' }),
  new VehicleState({ id: 300, name: 'Moto', ownerName: 'Ada' }),
];
const ids = (query: string) => filterVehicleStates(fleet, query).map((state) => state.id);

describe('filterVehicleStates', () => {
  it.each<[string, number[]]>([
    ['', [12, 45, 112, 120, 300]],
    ['   ', [12, 45, 112, 120, 300]],
    [' 12 ', [12, 45, 112, 120]],
    ['hilux', [45]],
    ['VAN', [12]],
    // an unnamed vehicle is found by its id and by the word of its display name
    ['device', [112]],
    ['device 11', [112]],
    // neither the plate nor the owner is searched
    ['RAC', []],
    ['ada', []],
    ['zz', []],
  ])('%j finds %j, in the order given', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('gives back the same list for a blank search, so nothing downstream rebuilds', () => {
    expect(filterVehicleStates(fleet, ' ')).toBe(fleet);
  });
});
