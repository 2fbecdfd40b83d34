// Every route of the app, spelled as the screens open them.
export const ROUTE_NAMES = [
  'CameraCapture',
  'VoiceRecognition',
  'Registration',
  'UnRegister',
  'AuditDashboard',
  'LaunchScreen',
  'LoginUIScreen',
  'CheckListMenu',
  'AuditPage',
  'AuditForm',
  'AuditResult',
  'NCOFIPage',
  'CreateNC',
  'Profile',
  'Languages',
  'AuditStatus',
  'AuditAttach',
  'CreateAttach',
  'UserPreference',
  'AuditSummary',
  'AllTabAuditList',
  'FilterScreen',
  'CalandarList',
  'AuditDashboardListing',
  'AuditNotifications',
  'Downloads',
  'SyncDetails',
  'Help',
  'CheckPointDemo',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Routes on which the Android back button is left to the system. */
export const SYSTEM_BACK_ROUTES: readonly RouteName[] = ['Registration', 'AuditDashboard', 'LaunchScreen'];
