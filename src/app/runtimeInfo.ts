/*
 * Logs the host platform, the React Native version and the script's location at start-up. The
 * values come from loosely typed native records, so each level is checked before it is read, and a
 * gap ends as null and then as a placeholder in the log.
 */
import { NativeModules, Platform } from 'react-native';

import { log } from '../platform/logger';
import { failureText } from '../lib/failure';

type UnknownRecord = Record<string, unknown>;

/**
 * Arrays pass as records too; null and functions do not.
 */
function recordOf(value: unknown): UnknownRecord | null {
  return typeof value === 'object' && value !== null ? (value as UnknownRecord) : null;
}

/** "0.85.3" from the platform's own version record; null when the host does not say. */
export function frameworkVersionOf(constants: unknown): string | null {
  const version = recordOf(recordOf(constants)?.reactNativeVersion);
  if (!version) return null;
  const { major, minor, patch } = version;
  // All three parts must be numbers: 0, 85 and 3 give "0.85.3", while a missing patch gives null
  // rather than "0.85.undefined".
  return [major, minor, patch].every((part) => typeof part === 'number')
    ? `${major}.${minor}.${patch}`
    : null;
}

function bundleLocation(): string | null {
  const sourceCode = recordOf(recordOf(NativeModules)?.SourceCode);
  if (!sourceCode) return null;
  const getConstants = sourceCode.getConstants;
  // Constants come from the module's getter when it has one, else from fields on the module
  // itself.
  const constants = typeof getConstants === 'function' ? recordOf(getConstants()) : sourceCode;
  const url = constants?.scriptURL;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Start-up diagnostics: where the app runs, which screen framework and where its bundle came from. */
export function logRuntimeInfo(): void {
  // Each fact has its own try block, so one that throws costs only its own line and never stops
  // start-up.
  try {
    log.info('[App] runtime', { host: Platform.OS, hostVersion: Platform.Version });
  } catch (error) {
    log.warn('[App] runtime host unknown:', failureText(error));
  }
  try {
    log.info('[App] react-native', frameworkVersionOf(Platform.constants) ?? '(unknown version)');
  } catch (error) {
    log.warn('[App] react-native version unknown:', failureText(error));
  }
  try {
    log.info('[App] bundle', bundleLocation() ?? '(no bundle location)');
  } catch (error) {
    log.warn('[App] bundle location unknown:', failureText(error));
  }
}
