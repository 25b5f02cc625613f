// Where the persisted tree is kept. Natively the user's session credential (`password` of the user
// record, which content requests carry as `wd`) goes to the secure store and the rest of the tree
// to the device storage; on the web the tree is kept whole, as before.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { deviceStorage, secretKeys, secretsKeptApart } from '#/services/storage/deviceStorage';

import { savedFields } from './persistTransform';

/** redux-persist's key of the tree saved under `root`. */
export const TREE_KEY = 'persist:root';
const USER_SLICE = 'UserReducer';

type SavedTree = { [slice: string]: unknown };

function parseTree(text: string): SavedTree | undefined {
  try {
    const tree: unknown = JSON.parse(text);
    return tree !== null && typeof tree === 'object' && !Array.isArray(tree) ? (tree as SavedTree) : undefined;
  } catch {
    return undefined;
  }
}

/** Runs `change` on the saved user record's fields; the tree's text after it, or undefined when it holds none. */
function withUserFields(text: string, change: (user: { [field: string]: unknown }) => void): string | undefined {
  const tree = parseTree(text);
  const sliceText = tree?.[USER_SLICE];
  if (!tree || typeof sliceText !== 'string') return undefined;
  let slice: unknown;
  try {
    slice = JSON.parse(sliceText);
  } catch {
    return undefined;
  }
  const user = savedFields(savedFields(slice)?.user);
  if (!user) return undefined;
  change(user);
  tree[USER_SLICE] = JSON.stringify(slice);
  return JSON.stringify(tree);
}

/** The tree without the credential, and the credential. */
export function takeCredential(text: string): { tree: string; credential: string | undefined } {
  let credential: string | undefined;
  const tree = withUserFields(text, (user) => {
    if (typeof user.password !== 'string') return;
    credential = user.password;
    delete user.password;
  });
  return { tree: tree ?? text, credential };
}

/** The tree with the credential back in its user record (a record that has one already keeps it). */
export function giveCredential(text: string, credential: string): string {
  const tree = withUserFields(text, (user) => {
    if (Object.keys(user).length > 0 && user.password === undefined) user.password = credential;
  });
  return tree ?? text;
}

async function writeTree(key: string, text: string): Promise<void> {
  const { tree, credential } = takeCredential(text);
  if (credential === undefined) await deviceStorage.removeItem(secretKeys.sessionCredential);
  else await deviceStorage.setItem(secretKeys.sessionCredential, credential);
  await AsyncStorage.setItem(key, tree);
}

async function readTree(key: string): Promise<string | null> {
  const tree = await AsyncStorage.getItem(key);
  if (tree === null) return null;
  const credential = await deviceStorage.getItem(secretKeys.sessionCredential);
  return credential === null ? tree : giveCredential(tree, credential);
}

const splits = (key: string): boolean => key === TREE_KEY && secretsKeptApart();

// Saves go one after another, so the credential and the tree always come from the same save.
let lastWrite: Promise<void> = Promise.resolve();

export const persistStorage: Storage = {
  getItem: (key: string) => (splits(key) ? readTree(key) : AsyncStorage.getItem(key)),
  setItem: (key: string, value: string) => {
    const write = lastWrite.then(() => (splits(key) ? writeTree(key, value) : AsyncStorage.setItem(key, value)));
    lastWrite = write.catch(() => undefined);
    return write;
  },
  removeItem: async (key: string) => {
    if (splits(key)) await deviceStorage.removeItem(secretKeys.sessionCredential);
    await AsyncStorage.removeItem(key);
  },
};
