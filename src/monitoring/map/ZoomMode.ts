/** The Monitoring map's camera modes, in cycle order after fleet: wide, close, fleet. */
export enum ZoomMode {
  close = 'close',
  fleet = 'fleet',
  wide = 'wide',
}

/** The mode a tap on the camera button turns to: fleet after close, wide after fleet, close after wide. */
export function nextZoomMode(mode: ZoomMode): ZoomMode {
  switch (mode) {
    case ZoomMode.close:
      return ZoomMode.fleet;
    case ZoomMode.fleet:
      return ZoomMode.wide;
    case ZoomMode.wide:
      return ZoomMode.close;
  }
}
