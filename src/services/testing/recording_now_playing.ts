import {
  MEDIA_CONTROLS,
  type MediaControl,
  type MediaControlDetails,
  type MediaControlHandlers,
  type NowPlayingCapabilities,
  type NowPlayingMetadata,
  type NowPlayingPort,
  type PositionState,
} from '../platform/audio/now_playing';

/**
 * Test double of the system's media controls: keeps what they would show, records every call, and lets a
 * test press a control as the system would. By default it has the browser's capabilities.
 */
export class RecordingNowPlaying implements NowPlayingPort {
  metadata: NowPlayingMetadata | null = null;
  playbackState: 'none' | 'playing' | 'paused' = 'none';
  positionState: PositionState | null = null;
  /** Each position state given, in order. */
  readonly positionStates: PositionState[] = [];
  /** Every call, by name. */
  readonly calls: string[] = [];
  private handlers: MediaControlHandlers | null = null;

  constructor(readonly capabilities: NowPlayingCapabilities = { routed: MEDIA_CONTROLS, playerOnly: [], positionState: true }) {}

  show(metadata: NowPlayingMetadata, handlers: MediaControlHandlers): void {
    this.calls.push('show');
    this.metadata = metadata;
    this.handlers = handlers;
  }

  setPlaybackState(state: 'playing' | 'paused'): void {
    this.calls.push(`state ${state}`);
    this.playbackState = state;
  }

  setPositionState(state: PositionState): void {
    this.calls.push('position');
    this.positionState = state;
    this.positionStates.push(state);
  }

  clear(): void {
    this.calls.push('clear');
    this.metadata = null;
    this.playbackState = 'none';
    this.positionState = null;
    this.handlers = null;
  }

  /** Whether the system would offer `control` now. */
  offers(control: MediaControl): boolean {
    return this.handlers !== null && this.capabilities.routed.includes(control);
  }

  /** Uses a control as the system would; fails when it is not offered. */
  press(control: MediaControl, details: MediaControlDetails = {}): void {
    if (!this.handlers || !this.offers(control)) throw new Error(`The system offers no "${control}" now`);
    this.handlers[control](details);
  }
}
