/*
 * Runs actions on a freshly seeded store and checks whether it then reports work that a reload
 * would lose. The answer comes from comparing state slices by identity with those at the start, so
 * an action counts as soon as it replaces a slice outside the preferences.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ADMIN_PASSWORD, testEnv } from '../testing/store-env';
import { type AppStore, createAppStore } from './create-app-store';
import { createSeedState } from './seed';

const AD = {
  title: 'Vélo',
  category: 'Véhicules',
  description: 'Bon vélo',
  price: 80,
  location: 'Le Mans (72000)',
  condition: 'Bon état',
  photos: ['https://photos.test/a.jpg'],
};

/**
 * Each case gets its own store, so no action leaks into the next.
 */
function seeded() {
  const env = testEnv();
  return createAppStore(env, createSeedState(env.config));
}

describe('whether the marketplace holds anything its start did not', () => {
  // Actions receive a getter, not a state: each s() reads the snapshot as it stands after the
  // previous call.
  it.each<[string, (store: () => AppStore) => void, boolean]>([
    ['nothing done', () => {}, false],
    ['a login', (s) => s().login('admin@ornevia.fr', TEST_ADMIN_PASSWORD), true],
    [
      'a login, then a log-out, which leaves the audit entry of the login',
      (s) => {
        s().login('admin@ornevia.fr', TEST_ADMIN_PASSWORD);
        s().logout();
      },
      true,
    ],
    ['a failed login', (s) => s().login('admin@ornevia.fr', 'wrong'), false],
    [
      'a posted ad',
      (s) => {
        s().login('admin@ornevia.fr', TEST_ADMIN_PASSWORD);
        s().createAd(AD);
      },
      true,
    ],
    [
      'a message',
      (s) => {
        s().login('admin@ornevia.fr', TEST_ADMIN_PASSWORD);
        s().sendEncryptedMessage('conv_ad_102', 'usr_seller_1', 'Bonjour');
      },
      true,
    ],
    [
      'a dismissed e-mail',
      (s) => {
        s().sendEmailNotification('a@example.fr', 'Sujet', 'Texte', 'account_created');
        // The id is read from a new snapshot, where the notice just sent stands first.
        s().dismissNotification(s().emailNotifications[0].id);
      },
      true,
    ],
    [
      "a visitor's profile save, which changes nothing",
      (s) => s().updateProfile({ firstName: 'Zoé' }),
      false,
    ],
    [
      'only the preferences',
      (s) => {
        // These four setters cover the whole set of ignored keys. A new preference missing from
        // that set would count as work.
        s().setTheme('dark');
        s().setLanguage('en');
        s().setPushNotificationsEnabled(false);
        s().setBiometricsEnabled(true);
      },
      false,
    ],
  ])('%s', (_, act, held) => {
    const handle = seeded();
    act(handle.getSnapshot);
    expect(handle.holdsWork()).toBe(held);
  });
});
