import React from 'react';
import { View } from 'react-native';

const Stub = ({ children, testID }: { children?: React.ReactNode; testID?: string }) => (
  <View testID={testID}>{children}</View>
);
export const MapView = Stub;
export const Camera = Stub;
export const ShapeSource = Stub;
export const GeoJSONSource = Stub;
export const LineLayer = Stub;
export const CircleLayer = Stub;
export const SymbolLayer = Stub;
export const FillLayer = Stub;
export const Images = Stub;
export default { MapView, Camera };
// the v11 names the app's map view uses
export const Map = Stub;
export const Layer = Stub;
