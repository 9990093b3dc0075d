/*
 * Loads the models file and one region's file from disk and turns them into the state an instance
 * works on. Reading is kept apart from building, so one parsed pair can seed a state again and
 * again without touching the disk. Building checks the outer shape of each entry and stops with an
 * error at the first bad one, while the other members of a record pass unchecked. Rows carry the
 * seeding time of the file they came from.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from './http.ts';
import {
  emptyState,
  OWNED_COLLECTIONS,
  type JsonRecord,
  type Region,
  type Row,
  type SharedRow,
  type State,
} from './state.ts';

// Not through the global URL: a test that draws screens has the DOM's URL class in its place.
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures/');

export interface Fixtures {
  models: unknown;
  region: unknown;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`Cannot read the fixture file ${path}: ${(error as Error).message}`, { cause: error });
  }
}

export function readFixtures(region: Region, dir = FIXTURES_DIR): Fixtures {
  return {
    models: readJson(`${dir}/models.json`),
    region: readJson(`${dir}/${region.toLowerCase()}.json`),
  };
}

function timeOf(file: JsonRecord, name: string): number {
  // A missing or non-text date becomes NaN as well, so it fails with the same error as an
  // unreadable one.
  const ms = typeof file.seededAt === 'string' ? Date.parse(file.seededAt) : NaN;
  if (Number.isNaN(ms)) throw new Error(`Fixture ${name}: "seededAt" must be an ISO-8601 date`);
  return ms;
}

function list(file: JsonRecord, key: string, name: string): JsonRecord[] {
  // An absent or null list counts as empty, so a fixture file may leave out collections it has no
  // rows for.
  const value = file[key] ?? [];
  if (!Array.isArray(value) || !value.every(isRecord))
    throw new Error(`Fixture ${name}: "${key}" must be a list of records`);
  return value;
}

function shared(records: JsonRecord[], at: number): SharedRow[] {
  return records.map((entry) => {
    // The flag is taken out of the record and kept on the row, so it is not part of the record's
    // own data. Only a literal true sets it.
    const { oldEndpointOnly, ...record } = entry;
    return { record, updatedAt: at, ...(oldEndpointOnly === true ? { oldEndpointOnly: true } : {}) };
  });
}

/** A fresh state built from the fixtures; every call gives independent copies. */
export function stateFromFixtures(fixtures: Fixtures): State {
  // Rows hold the record objects themselves, so without this copy a change to the state would
  // alter the fixtures and leak into the next one built from them.
  const { models, region } = structuredClone(fixtures);
  if (!isRecord(models) || !isRecord(region)) throw new Error('Fixture files must hold JSON records');
  const state = emptyState();
  const modelsAt = timeOf(models as JsonRecord, 'models');
  const at = timeOf(region as JsonRecord, 'region');
  state.models = shared(list(models as JsonRecord, 'models', 'models'), modelsAt);
  state.contacts = shared(list(region as JsonRecord, 'contacts', 'region'), at);
  state.termsOfServices = shared(list(region as JsonRecord, 'termsOfServices', 'region'), at);
  state.privacyPolicies = shared(list(region as JsonRecord, 'privacyPolicies', 'region'), at);

  for (const user of list(region as JsonRecord, 'users', 'region')) {
    const record = user.record;
    if (!isRecord(record) || typeof record.uuid !== 'string' || typeof user.passwordHash !== 'string') {
      throw new Error('Fixture users need a record with a uuid and a passwordHash');
    }
    // A user counts as active unless the file says false. A repeated uuid replaces the earlier
    // user without an error.
    state.users.set(record.uuid, {
      record,
      passwordHash: user.passwordHash,
      active: user.active !== false,
      createdAt: at,
      updatedAt: at,
    });
  }
  for (const collection of OWNED_COLLECTIONS) {
    for (const entry of list(region as JsonRecord, collection, 'region')) {
      const { account, record } = entry;
      if (typeof account !== 'string' || !isRecord(record) || typeof record.uuid !== 'string') {
        throw new Error(`Fixture ${collection} entries need an account and a record with a uuid`);
      }
      // The account is only checked to be text, not matched against the users loaded above.
      const row: Row = { account, record, createdAt: at, updatedAt: at };
      state[collection].set(record.uuid, row);
    }
  }
  return state;
}
