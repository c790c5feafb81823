export interface SnackbarOptions {
  /** How long it shows, in milliseconds (default 1 second). */
  duration?: number;
  /** Background colour; the theme's default when absent. */
  color?: string;
}

export interface SnackbarMessage {
  /** Changes with every message, so a new message restarts the timer even with the same text. */
  key: number;
  text: string;
  duration: number;
  color?: string;
}

type Listener = () => void;

/** The one snackbar of the app: a new message replaces the one showing. */
export class SnackbarController {
  private current: SnackbarMessage | null = null;
  private readonly listeners = new Set<Listener>();
  private counter = 0;

  show(text: string, options: SnackbarOptions = {}): void {
    this.counter += 1;
    this.current = { key: this.counter, text, duration: options.duration ?? 1000, color: options.color };
    this.emit();
  }

  hide(): void {
    if (this.current === null) return;
    this.current = null;
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SnackbarMessage | null => this.current;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
