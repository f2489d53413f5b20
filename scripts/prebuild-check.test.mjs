/*
 * Checks the Android manifest and resource rules of `prebuild-check.mjs` on small XML strings and
 * lists of file paths, so no generated project is needed. Permissions go through
 * `mergedPermissions` and then `permissionProblems`; resource references are collected once and
 * compared with different files and colours. Expected results are written out literally, so a
 * changed permission list or message text has to be changed here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  EXPECTED_PERMISSIONS,
  colourValues,
  mergedPermissions,
  missingResources,
  permissionProblems,
  queriedSchemes,
  referencedResources,
} from './prebuild-check.mjs';

const uses = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;

describe('the permissions of the merged manifest', () => {
  // Built from the expected list itself, so this manifest keeps matching when the list changes.
  // The extra entry marked `remove` must not count as a requested permission.
  const app = manifest(
    EXPECTED_PERMISSIONS.map((name) => uses(name)).join('') +
      uses('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
  );

  // RECEIVE_BOOT_COMPLETED is in the app's manifest as well, so the first row also shows that a
  // duplicate from a library is no problem.
  for (const [label, libraries, problems] of [
    ['the expected set', [manifest(uses('RECEIVE_BOOT_COMPLETED'))], []],
    [
      'a library permission the app does not remove',
      [manifest(uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'))],
      ['asks for permissions the app does not need: WRITE_EXTERNAL_STORAGE'],
    ],
  ]) {
    it(`compares ${label} with what the app needs`, () => {
      assert.deepEqual(permissionProblems(mergedPermissions(app, libraries)), problems);
    });
  }

  it('names a needed permission that is gone', () => {
    // Only INTERNET is left: the app's `remove` wins over the library that declares VIBRATE, so
    // VIBRATE is reported as lacking.
    const without = manifest(uses('INTERNET') + uses('VIBRATE', ' tools:node="remove"'));
    const problems = permissionProblems(mergedPermissions(without, [manifest(uses('VIBRATE'))]));
    assert.match(
      problems.join(),
      /lacks permissions: MODIFY_AUDIO_SETTINGS, POST_NOTIFICATIONS, READ_CONTACTS, RECEIVE_BOOT_COMPLETED, SCHEDULE_EXACT_ALARM, VIBRATE, WRITE_CONTACTS/,
    );
  });
});

describe('the schemes the manifest lets canOpenURL see', () => {
  // Passing `undefined` as the action keeps the VIEW default while still setting a category.
  const intent = (data, action = 'android.intent.action.VIEW', category = '') =>
    `<intent><action android:name="${action}"/>${category}<data ${data}/></intent>`;

  it('reads VIEW intents under <queries> only, and a content: one only with a type', () => {
    // Of the five schemes, sms drops out for its SENDTO action, content for its missing mimeType
    // and geo for standing in an intent filter outside `<queries>`.
    const xml = manifest(
      '<queries>' +
        intent(
          'android:scheme="https"',
          undefined,
          '<category android:name="android.intent.category.BROWSABLE"/>',
        ) +
        intent('android:scheme="tel"') +
        intent('android:scheme="sms"', 'android.intent.action.SENDTO') +
        intent('android:scheme="content"') +
        '</queries>' +
        '<application><activity><intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="geo"/></intent-filter></activity></application>',
    );
    assert.deepEqual([...queriedSchemes(xml)].sort(), ['https', 'tel']);
    const typed = manifest(
      `<queries>${intent('android:scheme="content" android:mimeType="*/*"')}</queries>`,
    );
    assert.deepEqual([...queriedSchemes(typed)], ['content']);
  });
});

describe('the resources the manifest refers to', () => {
  const xml = manifest(
    '<application android:icon="@mipmap/ic_launcher" android:theme="@style/AppTheme">' +
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>' +
      '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>' +
      '</application>',
  );
  const refs = referencedResources(xml);
  const colours = colourValues(
    '<resources><color name="notification_icon_color">#22D3EE</color></resources>',
  );

  // Folder qualifiers don't matter but the type does: `mipmap-hdpi/ic_launcher.webp` satisfies
  // `mipmap/ic_launcher`, while `drawable-hdpi/ic_launcher.png` does not.
  for (const [label, files, missing] of [
    ['all there', ['mipmap-hdpi/ic_launcher.webp', 'drawable-xxhdpi/notification_icon.png'], []],
    [
      'no notification icon',
      ['mipmap-hdpi/ic_launcher.webp', 'drawable-hdpi/splashscreen_logo.png'],
      ['drawable/notification_icon'],
    ],
    [
      'an icon only under another type',
      ['drawable-hdpi/ic_launcher.png', 'drawable/notification_icon.xml'],
      ['mipmap/ic_launcher'],
    ],
  ]) {
    it(`finds the missing ones: ${label}`, () => {
      assert.deepEqual(missingResources(refs, files, colours), missing);
    });
  }

  it('counts a colour only where the values define it', () => {
    // Both icons exist here, so the empty colour map alone causes the one missing entry.
    assert.deepEqual(
      missingResources(
        refs,
        ['mipmap/ic_launcher.png', 'drawable/notification_icon.png'],
        new Map(),
      ),
      ['color/notification_icon_color'],
    );
  });
});
