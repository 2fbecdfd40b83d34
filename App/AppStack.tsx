import CalandarList from './AuditLists/CalandarList';
import FilterScreen from './AuditLists/FilterScreen';
import { LoginUIScreen } from './Account/LoginUIScreen';
import { Help } from './Account/Help';
import { Languages } from './Account/Languages';
import { LaunchScreen } from './Account/LaunchScreen';
import { Profile } from './Account/Profile';
import { Registration } from './Account/Registration';
import { UnRegister } from './Account/UnRegister';
import { UserPreference } from './Account/UserPreference';
import { AllTabAuditList } from './AuditLists/AllTabAuditList';
import { AuditForm } from './AuditPage/AuditForm';
import { AuditPage } from './AuditPage/AuditPage';
import { Downloads } from './AuditLists/Downloads';
import { SyncDetails } from './AuditLists/SyncDetails';
import type { ScreenTable } from './Core/Navigation/screenTable';
import { CameraCapture } from './Checkpoints/CameraCapture';
import { CheckListMenu } from './Checkpoints/CheckListMenu';
import { CheckPointDemo } from './Checkpoints/CheckPointDemo';
import { CreateNC } from './Findings/CreateNC';
import { AuditDashboard } from './Dashboard/AuditDashboard';
import { AuditDashboardListing } from './Dashboard/AuditDashboardListing';
import { AuditNotifications } from './Dashboard/AuditNotifications';
import { NCOFIPage } from './Findings/NCOFIPage';
import { VoiceRecognition } from './Dashboard/VoiceRecognition';
import { AuditAttach } from './AuditViews/AuditAttach';
import { AuditResult } from './AuditViews/AuditResult';
import { AuditStatus } from './AuditViews/AuditStatus';
import { AuditSummary } from './AuditViews/AuditSummary';
import { CreateAttach } from './AuditViews/CreateAttach';

/** The screen drawn for each route; every feature registers its screens here. */
export const AppStack: ScreenTable = {
  CameraCapture,
  VoiceRecognition,
  Registration,
  UnRegister,
  AuditDashboard,
  LaunchScreen,
  LoginUIScreen,
  CheckListMenu,
  AuditPage,
  AuditForm,
  AuditResult,
  NCOFIPage,
  CreateNC,
  Profile,
  Languages,
  AuditStatus,
  AuditAttach,
  CreateAttach,
  UserPreference,
  AuditSummary,
  AllTabAuditList,
  FilterScreen,
  CalandarList,
  AuditDashboardListing,
  AuditNotifications,
  Downloads,
  SyncDetails,
  Help,
  CheckPointDemo,
};
