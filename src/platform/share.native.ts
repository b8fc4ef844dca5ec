// Sharing on Android: React Native's Share, which opens the system's chooser.
import { Share } from 'react-native';

import { shareThroughSheet, type ShareText } from './shareCore';

export const shareText: ShareText = (text) => shareThroughSheet(text, Share);
