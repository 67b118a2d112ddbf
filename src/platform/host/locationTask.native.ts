// The location task, defined when the bundle starts (see the entry point).
export { defineLocationTask } from './phoneTracker';
