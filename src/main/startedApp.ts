import { main, type StartedApp } from './main';
import { createPlatform } from './platform';

let started: StartedApp | null = null;

/** Runs start-up once (the app's entry calls this before anything renders) and hands its result on. */
export function startedApp(): StartedApp {
  started ??= main(createPlatform);
  return started;
}
