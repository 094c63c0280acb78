import { observable, runInAction } from 'mobx';
import { FrameScenes } from './FrameScenes';

export type TransitionStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';
export type TransitionDirection = 'forward' | 'reverse';

/** What actually moves the pixels: the route's layer once it is on screen. */
export interface TransitionPlayer {
  play(direction: TransitionDirection, durationMs: number): Promise<void>;
  /** Jumps to the end state of a direction (a run that was cut short). */
  settle(direction: TransitionDirection): void;
}

/**
 * The progress of a route's entrance and exit. The layer attaches a player; until it does
 * (or when there is no screen at all, as in unit tests) a timer of the same length stands in,
 * so that a pop always ends and the route is always disposed.
 */
export class TransitionController {
  private readonly statusBox = observable.box<TransitionStatus>('dismissed', { name: '_TransitionController.status' });
  private player: TransitionPlayer | null = null;
  private run: { direction: TransitionDirection; done: () => void; timer: ReturnType<typeof setTimeout> | null; token: number } | null = null;
  private token = 0;
  private sceneOpen = false;

  constructor(
    readonly durationMs: number,
    readonly reverseDurationMs: number,
    /** The frame scene a moving transition announces; none announces nothing. */
    private readonly sceneName: string | null = null,
  ) {}

  /** Observable, so views that depend on a finished entrance follow it. */
  get status(): TransitionStatus {
    return this.statusBox.get();
  }

  private set statusValue(status: TransitionStatus) {
    runInAction(() => this.statusBox.set(status));
  }

  /** Runs the entrance; `onDone` is called synchronously when the duration is zero. */
  forward(onDone: () => void = () => {}): void {
    this.start('forward', this.durationMs, onDone);
  }

  reverse(onDone: () => void = () => {}): void {
    this.start('reverse', this.reverseDurationMs, onDone);
  }

  attach(player: TransitionPlayer): void {
    this.player = player;
    const run = this.run;
    if (!run) {
      if (this.statusBox.get() === 'completed') player.settle('forward');
      return;
    }
    if (run.timer !== null) clearTimeout(run.timer);
    run.timer = null;
    this.playRun(run);
  }

  detach(player: TransitionPlayer): void {
    if (this.player === player) this.player = null;
  }

  private start(direction: TransitionDirection, durationMs: number, onDone: () => void): void {
    this.cancelRun();
    this.endScene();
    this.statusValue = direction;
    const token = ++this.token;
    if (durationMs > 0 && this.sceneName !== null) {
      this.sceneOpen = true;
      FrameScenes.begin(this.sceneName, 'route');
    }
    const done = () => {
      if (this.run?.token !== token) return;
      this.run = null;
      this.endScene();
      this.statusValue = direction === 'forward' ? 'completed' : 'dismissed';
      onDone();
    };
    if (durationMs <= 0) {
      this.run = { direction, done, timer: null, token };
      this.player?.settle(direction);
      done();
      return;
    }
    const run = { direction, done, timer: null as ReturnType<typeof setTimeout> | null, token };
    this.run = run;
    if (this.player) this.playRun(run);
    else run.timer = setTimeout(done, durationMs);
  }

  private playRun(run: NonNullable<TransitionController['run']>): void {
    const durationMs = run.direction === 'forward' ? this.durationMs : this.reverseDurationMs;
    this.player!.play(run.direction, durationMs).then(run.done, run.done);
  }

  private endScene(): void {
    if (!this.sceneOpen || this.sceneName === null) return;
    this.sceneOpen = false;
    FrameScenes.end(this.sceneName, 'route');
  }

  private cancelRun(): void {
    if (this.run?.timer != null) clearTimeout(this.run.timer);
    this.run = null;
  }
}
