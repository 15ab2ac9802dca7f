import { Alert } from 'react-native';

import { alertTexts } from '@/config/texts';

import type { AlertApi } from './types';

export const showAlert: AlertApi['showAlert'] = (title, message) => {
  Alert.alert(title, message);
};

// The same title React Native's global alert(text) gives.
export const showMessage: AlertApi['showMessage'] = (message) => {
  Alert.alert(alertTexts.messageOnlyTitle, message);
};

// Native alerts are drawn by the system.
export const AlertHost: AlertApi['AlertHost'] = () => null;
