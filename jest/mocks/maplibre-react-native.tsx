import React from 'react';
import { View } from 'react-native';

/** A stand-in component that shows its children; a test finds it by its type and calls its props. */
const stub = (name: string) => {
  const Stub = ({ children, testID }: { children?: React.ReactNode; testID?: string }) => <View testID={testID}>{children}</View>;
  Stub.displayName = name;
  return Stub;
};
export const MapView = stub('MapView');
export const Camera = stub('Camera');
export const ShapeSource = stub('ShapeSource');
export const GeoJSONSource = stub('GeoJSONSource');
export const LineLayer = stub('LineLayer');
export const CircleLayer = stub('CircleLayer');
export const SymbolLayer = stub('SymbolLayer');
export const FillLayer = stub('FillLayer');
export const Images = stub('Images');
export default { MapView, Camera };
// the v11 names the app's map view uses
export const Map = stub('Map');
export const Layer = stub('Layer');
export const ViewAnnotation = stub('ViewAnnotation');
