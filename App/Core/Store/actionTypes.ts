// Action types of the audits and notifications slices. Actions are literal
// records `{ type, ...payload }`; payload names are fixed by the protocol of
// each action (see the reducers), not always the state field names.
export const STORE_AUDITS = 'STORE_AUDITS';
export const STORE_AUDIT_RECORDS = 'STORE_AUDIT_RECORDS';
export const STORE_NCOFI_RECORDS = 'STORE_NCOFI_RECORDS';
export const UPDATE_RECENT_AUDIT_LIST = 'UPDATE_RECENT_AUDIT_LIST';
export const STORE_CAMERA_CAPTURE = 'STORE_CAMERA_CAPTURE';
export const STORE_USER_SESSION = 'STORE_USER_SESSION';
export const STORE_LANGUAGE = 'STORE_LANGUAGE';
export const STORE_SERVER_URL = 'STORE_SERVER_URL';
export const STORE_DEVICE_REG_STATUS = 'STORE_DEVICE_REG_STATUS';
export const CHANGE_CONNECTION_STATE = 'CHANGE_CONNECTION_STATE';
export const CHANGE_AUDIT_STATE = 'CHANGE_AUDIT_STATE';
export const CHANGE_OFFLINE_MODE_STATE = 'CHANGE_OFFLINE_MODE_STATE';
export const STORE_AUDIT_STATS = 'STORE_AUDIT_STATS';
export const STORE_DATE_FORMAT = 'STORE_DATE_FORMAT';
export const STORE_YEAR_AUDITS = 'STORE_YEAR_AUDITS';
export const STORE_LOGIN_SESSION = 'STORE_LOGIN_SESSION';
export const CLEAR_AUDITS = 'CLEAR_AUDITS';
export const STORE_USER_NAME = 'STORE_USER_NAME';
export const STORE_PUBLISH_QUEUE = 'STORE_PUBLISH_QUEUE';

export const UPDATE_AUDIT_COUNT = 'UPDATE_AUDIT_COUNT';
export const UPDATE_DYNAMIC_AUDIT_COUNT = 'UPDATE_DYNAMIC_AUDIT_COUNT';
export const CLEAR_NOTIFICATIONS = 'CLEAR_NOTIFICATIONS';
