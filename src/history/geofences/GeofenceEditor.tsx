/*
 * Shows the page on which a zone is drawn, changed or deleted: a map with a sheet over it that
 * holds the form. An edited zone is first looked up in the list, while a new one goes straight to
 * the page. The page keeps one GeofenceEditorController and one EditorSheet, and gives the
 * controller a host through which it reaches the sheet, messages, dialogs and navigation. Touches
 * on the map and in the form go to the controller, and the page renders from its view. While
 * geofenceMutationProvider is loading the form is locked, and its error appears at the top.
 */
import { router as expoRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, SegmentedButtons, Surface, Switch, Text, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { routerProvider } from '@/core/routing/routerProvider';
import { StepSlider } from '@/core/settings/StepSlider';
import { mapStyleNotifier, mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { showConfirmDialog } from '@/core/ui/showConfirmDialog';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { MapStyleMenu } from '@/monitoring/map/MapStyleMenu';
import { mapStyleString } from '@/monitoring/map/mapStyleString';
import { MapControlButton } from '@/monitoring/map/MapControlButton';
import { VehicleMarkerLayer } from '@/monitoring/map/VehicleMarkerLayer';
import { MapView } from '@/platform/map/MapView';
import type { CameraPosition, LatLng } from '@/platform/map/types';
import { useNoNativeDrag } from '@/platform/gestures/useNoNativeDrag';
import { EditorSheet } from './editorSheet';
import { editorMapOptions, vehicleMarkerItems } from './zoneMaps';
import { GeofenceShapeType, type Geofence } from './Geofence';
import { GeofenceApiException } from './GeofenceApiException';
import { GeofenceEditorController, type EditorHost, type EditorView } from './GeofenceEditorController';
import { editorZoom } from './GeofenceZoneDrawing';
import { GeofenceCenterHint, GeofencePolygonToolbar } from './GeofenceHints';
import { geofenceMutationProvider } from './GeofenceMutationNotifier';
import { geofencesProvider } from './geofencesProvider';
import { valueOf } from '@/core/state/AsyncValue';
import { formatRadius } from './geofenceFormatters';
import { sliderPositionForRadius } from './radiusControls';

/**
 * The slider works on a position from 0 to 1 in steps of 0.005, not on metres;
 * sliderPositionForRadius turns the radius into that position.
 */
const sliderGrid = { min: 0, max: 1, divisions: 200 } as const;

export interface GeofenceEditorProps {
  /**
   * Null means a new zone, which skips the lookup in the list.
   */
  readonly geofenceId: number | null;
  readonly deviceIds: ReadonlySet<number>;
  /**
   * Where the map first looks; with null it starts at latitude and longitude 0, zoomed far out.
   */
  readonly initialCenter: LatLng | null;
}

/** The text at the top of the form while the last change failed. */
export function mutationErrorText(error: unknown): string {
  // The message of a GeofenceApiException is meant for the user, so a 404 without a detail reads
  // 'Geofence not found.'; other errors get the general text. instanceof matches the class from
  // this folder, not the one of the same name in src/history.
  return error instanceof GeofenceApiException ? error.message : 'Something went wrong. Please try again.';
}

function CentreMessage({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

/**
 * Step 2 of the flow: for an edit, the zone from the list (loading, failed,
 * missing), then the editor. Once the editor shows it stays, whatever the
 * list does later (it reloads after every change), so what was typed stays
 * and a save or delete can still close the page.
 */
export function GeofenceEditor(props: GeofenceEditorProps) {
  const zones = useAtomValue(geofencesProvider);
  const [shown, setShown] = useState<Geofence | null>(null);
  // A list without a value, a list without this id and a null id all end as null here.
  const listed = valueOf(zones)?.value.find((z) => z.id === props.geofenceId) ?? null;
  // Setting state during rendering makes React render again at once with the zone kept. The test
  // for null stops this from repeating, and later versions of the zone in the list do not replace
  // the kept one.
  if (props.geofenceId !== null && shown === null && listed !== null) setShown(listed);
  if (props.geofenceId === null) return <GeofenceEditorPage {...props} zone={null} />;
  const zone = shown ?? listed;
  if (zone) return <GeofenceEditorPage {...props} zone={zone} />;
  // The loading, failed and missing answers are reached only while the zone has never been found,
  // so a failing reload cannot take the page away.
  if (zones.kind === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  if (zones.kind === 'error') return <CentreMessage text="Could not load geofence." />;
  return <CentreMessage text="Geofence not found." />;
}

/** Whether two views differ in the pin's point alone. */
function onlyPinMoved(a: EditorView, b: EditorView): boolean {
  // Fields are compared by identity, so a changed list of points has to be a new array to count as
  // a change.
  return (Object.keys(b) as (keyof EditorView)[]).every((key) => key === 'pinOffset' || a[key] === b[key]);
}

/**
 * The editor's view for the page and its form. A move of the pin alone
 * (every camera frame of a circle) is no change here: the pin renders on its own.
 */
function useViewBesidesPin(editor: GeofenceEditorController): EditorView {
  // The last view given to React. Its pinOffset may be out of date, so code that needs the pin's
  // point must read editor.view.
  const shown = useRef(editor.view);
  // React renders again only when this snapshot is a different object. Giving back the earlier
  // view after a pure pin move therefore skips the render, while a change in another field passes
  // on the whole new view.
  return useSyncExternalStore(editor.subscribe, () => {
    const next = editor.view;
    if (next !== shown.current && !onlyPinMoved(shown.current, next)) shown.current = next;
    return shown.current;
  });
}

/** The circle's centre pin; it follows the camera without the page rendering again. */
function ZonePin({ editor }: { editor: GeofenceEditorController }) {
  const theme = useTheme();
  // The snapshot is the offset object itself, so the editor has to give the same object until the
  // pin moves; a new one at each read would keep React rendering. A polygon gives null and shows
  // no pin.
  const pin = useSyncExternalStore(editor.subscribe, () => (editor.view.shapeType === GeofenceShapeType.circle ? editor.view.pinOffset : null));
  if (!pin) return null;
  // The icon is 40 by 40 and its tip is at the bottom middle, hence the shift by half the width
  // and the full height. An offset of (200, 300) puts the box at left 180, top 260. Touches pass
  // through to the map.
  return (
    <View pointerEvents="none" style={[styles.pin, { left: pin.x - 20, top: pin.y - 40 }]} testID="geofence-pin">
      <Icon source="map-marker" size={40} color={theme.colors.primary} />
    </View>
  );
}

function GeofenceEditorPage({ geofenceId, deviceIds, initialCenter, zone }: GeofenceEditorProps & { zone: Geofence | null }) {
  const store = useStore();
  const theme = useTheme();
  // Created once per mount, so later changes of these props do not reach the controller. Its
  // methods are passed on below without their object, as are the sheet's, so they must not rely on
  // the caller for their this.
  const [editor] = useState(() => new GeofenceEditorController(store, { geofenceId, deviceIds, initialCenter }));
  const view = useViewBesidesPin(editor);
  const mutation = useAtomValue(geofenceMutationProvider);
  // True while a change of a zone is running; it disables the shape selector and the form, but not
  // the map controls.
  const busy = mutation.kind === 'loading';
  const style = useAtomValue(mapStyleProvider);
  // Kept until the style setting changes, so other renders hand the map the same source.
  const styleSource = useMemo(() => mapStyleString(style), [style]);
  const vehicles = useAtomValue(vehicleStateListProvider);

  const [sheet] = useState(() => new EditorSheet());
  // Drives the arrow in the sheet's header, which needs a render; the sheet's height is an
  // animated value and does not.
  const progress = useSyncExternalStore(sheet.subscribe, () => sheet.progress);
  const formScroll = useRef<ScrollView>(null);
  const sheetFrame = useRef<View>(null);
  useNoNativeDrag(sheetFrame);
  // Lends the sheet a way to scroll the form and takes it back on unmount, so the sheet does not
  // keep a function of a page that is gone.
  useLayoutEffect(() => {
    sheet.attachForm((y) => formScroll.current?.scrollTo({ y, animated: false }));
    return () => sheet.attachForm(null);
  }, [sheet]);

  // The host is attached before seeding and set-up, so it is already there if either step calls
  // it. The effect depends on the editor alone, which stays the same for the whole life of the
  // page.
  useLayoutEffect(() => {
    const host: EditorHost = {
      expandSheetIfCollapsed: () => sheet.expandIfCollapsed(),
      showSheetFor: (shape) => {
        // A polygon is drawn by tapping the map, so the sheet collapses to leave room; a circle
        // opens it fully. Without sizes there is nothing to move to, and the call does nothing.
        if (sheet.sizes) sheet.animateTo(shape === GeofenceShapeType.polygon ? sheet.sizes.collapsed : sheet.sizes.full);
      },
      showMessage: (message) => showSnackBar({ message }),
      confirm: (title, message, confirmLabel) => showConfirmDialog({ title, message, confirmLabel }),
      leave: () => {
        // Does nothing when there is no page to go back to, for example when the editor was opened
        // directly.
        if (expoRouter.canGoBack()) store.get(routerProvider).pop();
      },
    };
    editor.attachHost(host);
    editor.seedFrom(zone);
    editor.setUp();
    // an edited zone's camera goes to it after its first frame
    const frame = zone ? requestAnimationFrame(() => editor.drawing.centerCameraOnce()) : 0;
    // A frame still waiting must not move the camera of a disposed editor. For a new zone the
    // handle is 0, which stands for no frame.
    return () => {
      cancelAnimationFrame(frame);
      editor.dispose();
    };
    // the zone seeds the editor once; a later reload of the list keeps what was typed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor]);

  // Measures the body below the shape selector, so the map of a new zone is shorter than the page.
  // The view is read from the editor itself, which gives the state at the time of the event and
  // not that of the last render.
  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const v = editor.view;
    // The flag is true for a circle or a closed polygon, and false while vertices are still being
    // placed.
    sheet.layout(height, v.shapeType === GeofenceShapeType.circle || v.closed);
    editor.drawing.setMapSize({ width, height });
  };

  const isCircle = view.shapeType === GeofenceShapeType.circle;
  // a new zone looks at its vehicles' centre from the start; an edited one moves to its zone after the first frame
  const [firstCamera] = useState<CameraPosition>(() =>
    initialCenter
      ? { target: initialCenter, zoom: editorZoom, bearing: 0, tilt: 0 }
      : { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 },
  );
  // Made again at each render, so it always closes over that render's vehicles.
  const markerItems = () => vehicleMarkerItems(vehicles, () => {}, deviceIds);
  // Keeps the hint 12 above the sheet while it moves: a sheet 300 high puts the hint's bottom at
  // 312. The sum is animated as well, so no render is needed.
  const hintBottom = Animated.add(sheet.height, 12);
  // A circle needs its hint until it has a centre, a polygon until it is closed.
  const showHint = isCircle ? view.center === null : !view.closed;

  // Later siblings are drawn over earlier ones: map, vehicles, pin, controls, hint, then the
  // sheet. The box-none wrappers take no touches themselves, so a tap beside a button still
  // reaches the map. The selector is left out for a stored zone, whose shape cannot be changed
  // here. The form scrolls only with the sheet at its full height. The arrow turns with the
  // sheet's progress: 180 degrees at 0, pointing up, 90 at 0.5 and 0 at 1.
  return (
    <View style={styles.page} testID="geofence-editor">
      {editor.isNew ? (
        <View style={styles.selector}>
          <SegmentedButtons
            value={view.shapeType}
            onValueChange={(value) => void editor.setShape(value as GeofenceShapeType)}
            buttons={[
              { value: GeofenceShapeType.polygon, label: 'Polygon', icon: 'pentagon-outline', disabled: busy },
              { value: GeofenceShapeType.circle, label: 'Circle', icon: 'circle-outline', disabled: busy },
            ]}
          />
        </View>
      ) : null}
      <View style={styles.body} onLayout={onBodyLayout}>
        <MapView
          styleSource={styleSource}
          initialCamera={firstCamera}
          options={editorMapOptions}
          onMapCreated={editor.drawing.onMapCreated}
          onStyleLoaded={editor.drawing.onStyleLoaded}
          onMapClick={editor.onMapTap}
          onCameraMove={editor.drawing.onCameraMove}
          onCameraIdle={editor.drawing.onCameraIdle}
          testID="geofence-editor-map"
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <VehicleMarkerLayer model={editor.drawing.overlayModel} items={markerItems} />
        </View>
        <ZonePin editor={editor} />
        <View style={styles.controls} pointerEvents="box-none">
          <MapStyleMenu current={style} onSelect={(next) => void mapStyleNotifier(store).setStyle(next)} />
          {deviceIds.size > 0 ? <MapControlButton tooltip="Center on vehicle" icon="car" onPress={editor.drawing.centerOnVehicles} /> : null}
        </View>
        {showHint ? (
          <Animated.View style={[styles.hints, { bottom: hintBottom }]} pointerEvents="box-none">
            {isCircle ? (
              <GeofenceCenterHint />
            ) : (
              <GeofencePolygonToolbar points={view.points.length} onUndo={() => void editor.undoVertex()} onDone={() => void editor.closePolygon()} />
            )}
          </Animated.View>
        ) : null}
        <Animated.View ref={sheetFrame} {...sheet.formPanHandlers} style={[styles.sheetFrame, { height: sheet.height }]} testID="geofence-sheet">
          <Surface elevation={4} style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
            <View {...sheet.panHandlers} style={styles.sheetHeader} testID="geofence-sheet-handle">
              <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
              <IconButton
                icon="chevron-down"
                size={20}
                style={[styles.arrow, { transform: [{ rotate: `${(1 - progress) * 180}deg` }] }]}
                onPress={sheet.toggle}
                accessibilityLabel="Sheet"
              />
            </View>
            <View style={styles.formFrame} testID="geofence-sheet-form">
              <ScrollView
                ref={formScroll}
                contentContainerStyle={styles.form}
                keyboardShouldPersistTaps="handled"
                scrollEnabled={sheet.atFull}
                bounces={false}
                overScrollMode="never"
                scrollEventThrottle={16}
                onScroll={(event) => sheet.onFormScroll(event.nativeEvent.contentOffset.y)}
                onLayout={(event) => sheet.onFormViewport(event.nativeEvent.layout.height)}
                onContentSizeChange={(_width, height) => sheet.onFormContent(height)}
              >
                <EditorForm editor={editor} busy={busy} error={mutation.kind === 'error' ? mutationErrorText(mutation.error) : null} />
              </ScrollView>
            </View>
          </Surface>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * One setting that can be changed by the switch or by a tap anywhere on its row. It holds no
 * state: the new value goes to onChange and comes back through value.
 */
function SwitchRow({ title, subtitle, value, onChange, disabled }: { title: string; subtitle?: string; value: boolean; onChange: (v: boolean) => void; disabled: boolean }) {
  const theme = useTheme();
  // The row itself is not disabled, so the handler has to check the flag, or a tap on the title
  // would still change a locked form.
  return (
    <Pressable style={styles.switchRow} onPress={() => !disabled && onChange(!value)} accessibilityRole="switch" accessibilityLabel={title}>
      <View style={styles.switchText}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Switch value={value} onValueChange={onChange} disabled={disabled} />
    </Pressable>
  );
}

/**
 * The form keeps no text of its own: the fields show the controller's view and send edits back to
 * its setters, so what was typed is still there after a failed save. The page passes in the busy
 * flag and the error text.
 */
function EditorForm({ editor, busy, error }: { editor: GeofenceEditorController; busy: boolean; error: string | null }) {
  const theme = useTheme();
  // Held so that submitting from the keyboard can take the focus away.
  const radiusField = useRef<NativeTextInput>(null);
  // The form follows the editor itself, since the editor prop is the same object throughout and
  // would not signal a change.
  const view = useViewBesidesPin(editor);
  const isCircle = view.shapeType === GeofenceShapeType.circle;
  // The slider is given no disabled flag, so while busy its wrapper blocks touches and fades it.
  // Its label ignores the slider's own position and formats the radius in the view, so label and
  // text field show the same source. Deleting is offered for a stored zone only.
  return (
    <View style={styles.formColumn}>
      {error ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="geofence-error">
          {error}
        </Text>
      ) : null}
      <View>
        <AppTextInput label="Name" value={view.name} onChangeText={editor.setName} disabled={busy} error={view.nameError !== null} testID="geofence-name" />
        {view.nameError ? (
          <Text variant="bodySmall" style={{ color: theme.colors.error }}>
            {view.nameError}
          </Text>
        ) : null}
      </View>
      <AppTextInput
        label="Description (optional)"
        value={view.description}
        onChangeText={editor.setDescription}
        disabled={busy}
        multiline
        numberOfLines={2}
        testID="geofence-description"
      />
      {isCircle ? (
        <View>
          <View style={styles.valueRow}>
            <Text variant="bodyLarge">Radius</Text>
            <AppTextInput
              dense
              value={view.radiusText}
              onChangeText={editor.setRadiusText}
              onFocus={() => editor.setRadiusFocused(true)}
              onBlur={() => {
                // Leaving the field by a tap elsewhere and by the keyboard's submit key both end
                // here, so the form applies the typed radius in one place. The focus flag is
                // cleared before the text is applied; keep that order.
                editor.setRadiusFocused(false);
                editor.applyRadiusText();
              }}
              // submitting leaves the field, which applies the text and writes the radius back in its form
              onSubmitEditing={() => radiusField.current?.blur()}
              ref={radiusField}
              keyboardType="decimal-pad"
              disabled={busy}
              style={[styles.radiusField, appFont('600')]}
              contentStyle={styles.radiusText}
              testID="geofence-radius"
            />
          </View>
          <View pointerEvents={busy ? 'none' : 'auto'} style={busy ? styles.disabled : undefined}>
            <StepSlider
              grid={sliderGrid}
              value={sliderPositionForRadius(view.radiusMeters)}
              onChange={editor.onSliderChanged}
              label={() => formatRadius(view.radiusMeters)}
              accessibilityLabel="Radius"
            />
          </View>
        </View>
      ) : (
        <View>
          <View style={styles.valueRow}>
            <Text variant="bodyLarge">Points</Text>
            <Text variant="bodyLarge" style={appFont('600')} testID="geofence-point-count">
              {view.points.length}
            </Text>
          </View>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {view.closed ? 'Drag a vertex on the map to reshape the zone.' : 'Tap the map to add points, then tap Done to close the shape.'}
          </Text>
        </View>
      )}
      <SwitchRow title="Active" subtitle="Inactive zones are kept but stop alerting." value={view.isActive} onChange={editor.setActive} disabled={busy} />
      <SwitchRow title="Alert on enter" value={view.alertOnEnter} onChange={editor.setAlertOnEnter} disabled={busy} />
      <SwitchRow title="Alert on exit" value={view.alertOnExit} onChange={editor.setAlertOnExit} disabled={busy} />
      <Button mode="contained" onPress={() => void editor.saveZone()} disabled={busy} testID="geofence-save">
        {busy ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : editor.isNew ? 'Create zone' : 'Save changes'}
      </Button>
      {editor.isNew ? null : (
        <Button
          mode="outlined"
          icon="delete-outline"
          textColor={theme.colors.error}
          style={{ borderColor: theme.colors.error }}
          disabled={busy}
          onPress={() => void editor.confirmDelete()}
          testID="geofence-delete"
        >
          Delete zone
        </Button>
      )}
    </View>
  );
}

/**
 * The pin, controls, hints and sheet are placed within the body, which cuts off what reaches past
 * its edges. The sheet is fixed to the bottom, so a growing height moves its top edge up. The
 * pin's 40 by 40 has to match the icon size and the shifts in ZonePin, or the tip leaves its
 * point.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  selector: { paddingHorizontal: 12, paddingVertical: 8 },
  body: { flex: 1, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pin: { position: 'absolute', width: 40, height: 40 },
  controls: { position: 'absolute', top: 12, right: 12, gap: 8, alignItems: 'flex-end' },
  hints: { position: 'absolute', left: 12, right: 12 },
  sheetFrame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  sheetHeader: { alignItems: 'center', paddingTop: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  arrow: { margin: 0 },
  formFrame: { flex: 1 },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
  formColumn: { gap: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  radiusField: { minWidth: 110 },
  radiusText: { textAlign: 'right' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1 },
  disabled: { opacity: 0.5 },
});
