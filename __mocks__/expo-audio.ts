// The native audio module does not load under jest: every test gets the behavioural model of it.
export * from '../src/test_support/expo_audio_model';
