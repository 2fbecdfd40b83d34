import type { ComponentType } from 'react';
import { Placeholder } from './Placeholder';
import type { RouteName } from './routeNames';

/** The screen drawn for each route. */
export const AppStack: Record<RouteName, ComponentType> = {
  CameraCapture: Placeholder,
  VoiceRecognition: Placeholder,
  Registration: Placeholder,
  UnRegister: Placeholder,
  AuditDashboard: Placeholder,
  LaunchScreen: Placeholder,
  LoginUIScreen: Placeholder,
  CheckListMenu: Placeholder,
  AuditPage: Placeholder,
  AuditForm: Placeholder,
  AuditResult: Placeholder,
  NCOFIPage: Placeholder,
  CreateNC: Placeholder,
  Profile: Placeholder,
  Languages: Placeholder,
  AuditStatus: Placeholder,
  AuditAttach: Placeholder,
  CreateAttach: Placeholder,
  UserPreference: Placeholder,
  AuditSummary: Placeholder,
  AllTabAuditList: Placeholder,
  FilterScreen: Placeholder,
  CalandarList: Placeholder,
  AuditDashboardListing: Placeholder,
  AuditNotifications: Placeholder,
  Downloads: Placeholder,
  SyncDetails: Placeholder,
  Help: Placeholder,
  CheckPointDemo: Placeholder,
};
