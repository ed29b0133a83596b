import { AppThemeService } from '../services/app_theme_service';

type Listener = () => void;

/** Holds the dark-theme flag and notifies its listeners on every write. */
export class AppThemeProvider {
  readonly themeService = new AppThemeService();
  private _darkTheme = false;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  get setDarkTheme(): boolean {
    return this._darkTheme;
  }

  set setDarkTheme(value: boolean) {
    this._darkTheme = value;
    this.themeService.setDarkTheme(value).catch(() => {
      // The store could not be obtained; the interface keeps the new value.
    });
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Grows with every notification; lets a subscriber tell that a rebuild is due. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Loads the stored flag into the holder; a failed read leaves the light theme. */
export async function getCurrentAppTheme(provider: AppThemeProvider): Promise<void> {
  try {
    provider.setDarkTheme = await provider.themeService.getTheme();
  } catch {
    // Abandoned: the flag stays false.
  }
}
