import React, { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

/** How often each stand-in rendered, by its name: a test sees what a page's render reached. */
export const renderCounts: Record<string, number> = {};

function countRender(name: string): void {
  renderCounts[name] = (renderCounts[name] ?? 0) + 1;
}

/** A stand-in component that shows its children; a test finds it by its type and calls its props. */
const stub = (name: string) => {
  const Stub = ({ children, testID }: { children?: React.ReactNode; testID?: string }) => {
    countRender(name);
    return <View testID={testID}>{children}</View>;
  };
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
export const Layer = stub('Layer');
export const ViewAnnotation = stub('ViewAnnotation');

interface MapStubProps {
  readonly mapStyle?: unknown;
  readonly onDidFinishLoadingStyle?: (event: { nativeEvent: Record<string, never> }) => void;
  readonly children?: React.ReactNode;
  readonly testID?: string;
}

class MountedMap {
  /** a style load the renderer has begun and not yet reported */
  loading = false;
  constructor(public props: MapStubProps) {}
  update(props: MapStubProps): void {
    this.props = props;
  }
  beginLoad(): void {
    this.loading = true;
  }
}

const mountedMaps = new Set<MountedMap>();

const styleText = (style: unknown) => (typeof style === 'string' ? style : JSON.stringify(style ?? null));

/**
 * The renderer's map view as the real one behaves where the app depends on
 * it: a view loads its style when it is created and again when it is handed
 * a different style; handed a style equal to its own, it does nothing.
 * `finishStyleLoads` reports the loads under way.
 */
export function Map({ ref, ...props }: MapStubProps & { readonly ref?: React.Ref<unknown> }) {
  countRender('Map');
  const [entry] = useState(() => new MountedMap(props));
  const style = styleText(props.mapStyle);
  useEffect(() => {
    entry.update(props);
  });
  useEffect(() => {
    mountedMaps.add(entry);
    return () => {
      mountedMaps.delete(entry);
    };
  }, [entry]);
  useEffect(() => {
    entry.beginLoad();
  }, [entry, style]);
  useImperativeHandle(ref, () => ({ project: async () => [0, 0] }), []);
  return <View testID={props.testID}>{props.children}</View>;
}
Map.displayName = 'Map';

/** The renderer finishes every style load under way and reports each; tells how many it reported. */
export function finishStyleLoads(): number {
  let reported = 0;
  for (const map of [...mountedMaps]) {
    if (!map.loading) continue;
    map.loading = false;
    reported++;
    map.props.onDidFinishLoadingStyle?.({ nativeEvent: {} });
  }
  return reported;
}
