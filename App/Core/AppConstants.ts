// Values several parts of the app must share exactly. The status texts are
// fixed English texts in every language: every status comparison uses them.
const AppConstants = {
  StatusProcessing: 'In progress',
  StatusScheduled: 'Scheduled',
  StatusCompleted: 'Completed',
  StatusDownloaded: 'Downloaded',
  StatusNotSynced: 'Not-synced',
  StatusSynced: 'Synced',
  StatusDV: 'Deadline Violated',
  StatusDVC: 'Deadline Violated and Completed',
} as const;

export default AppConstants;

export type AuditDisplayStatus = (typeof AppConstants)[keyof typeof AppConstants];

/** A speed probe lasting strictly longer than this (ms) marks the connection slow. */
export const ThresholdSpeed = 40000;

/** Key of the geocoding web service the geocoder falls back on (a build setting). */
export const Googel_API_KEY: string = import.meta.env.VITE_GEOCODING_KEY ?? '';
