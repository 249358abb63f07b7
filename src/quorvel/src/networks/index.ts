// The three networks, wired together, and their plain-data form for the matching worker.
import { Storage, type StoragePlain } from '../../storage';
import { Checker } from '../matcher/checker';
import { Resolver, type ResolverPlain } from '../matcher/resolver';
import { normaliseBaseAddress } from '../web';
import type { BaseNetwork } from './base';
import { Innovate, INNOVATE_ID } from './innovate/innovate';
import { InnovateResolver } from './innovate/resolver';
import { Lucid, LUCID_ID } from './lucid/lucid';
import { wireResolvers } from './mappings';
import { PureSpectrum, PURESPECTRUM_ID } from './purespectrum/purespectrum';

/**
 * Builds the networks, keyed by network id, and converts them to plain data and back. Both ways of
 * building go through `bare`, which makes a resolver, a checker and a network per row of `KINDS`
 * over one storage record. `createNetworks` then wires the resolvers to each other, while
 * `networksFromPlain` restores their state with `applyPlain` instead. The shared storage is what
 * lets one network's resolver reach answers saved for another.
 */
export type NetworkMap = Map<number, BaseNetwork>;

export interface NetworkOptions {
  /** The one record shared by the three resolvers. */
  storage: Storage;
  /** Survey-wall API address ("…/v1/"), where open links begin. */
  baseAddress: string;
  isTablet?: boolean;
}

interface NetworkKind {
  makeResolver(storage: Storage): Resolver;
  make(resolver: Resolver, checker: Checker, baseAddress: string): BaseNetwork;
  requireQuotaMatch: boolean;
}

/**
 * Row order is the order of the resulting map, so the first row supplies `list[0]` in
 * `networksToPlain` after `createNetworks`.
 */
const KINDS = new Map<number, NetworkKind>([
  [
    INNOVATE_ID,
    {
      makeResolver: (s) => new InnovateResolver(INNOVATE_ID, s),
      // The cast holds because `bare` hands `make` the resolver that the same row's `makeResolver`
      // has just built.
      make: (r, c, b) => new Innovate(r as InnovateResolver, c, b),
      requireQuotaMatch: false,
    },
  ],
  [
    LUCID_ID,
    { makeResolver: (s) => new Resolver(LUCID_ID, s), make: (r, c, b) => new Lucid(r, c, b), requireQuotaMatch: false },
  ],
  [
    PURESPECTRUM_ID,
    {
      makeResolver: (s) => new Resolver(PURESPECTRUM_ID, s),
      make: (r, c, b) => new PureSpectrum(r, c, b),
      requireQuotaMatch: true,
    },
  ],
]);

/**
 * Leaves the resolvers unwired and takes the address as given, so a caller has to normalise it
 * first and set up the resolvers afterwards.
 */
function bare(storage: Storage, baseAddress: string): NetworkMap {
  const networks: NetworkMap = new Map();
  for (const [id, kind] of KINDS) {
    const resolver = kind.makeResolver(storage);
    networks.set(id, kind.make(resolver, new Checker(resolver, kind.requireQuotaMatch), baseAddress));
  }
  return networks;
}

/** Innovate (1), Lucid (2) and PureSpectrum (3) over one storage record, with device answers and mappers. */
export function createNetworks({ storage, baseAddress, isTablet = false }: NetworkOptions): NetworkMap {
  const networks = bare(storage, normaliseBaseAddress(baseAddress));
  const resolver = (id: number) => (networks.get(id) as BaseNetwork).resolver;
  // Runs after `bare` because the wiring needs the three resolvers to exist together.
  wireResolvers(resolver(INNOVATE_ID), resolver(LUCID_ID), resolver(PURESPECTRUM_ID), isTablet);
  return networks;
}

/** Structured-clone and JSON safe copy of the networks with their shared storage. */
export interface NetworksPlain {
  baseAddress: string;
  storage: StoragePlain;
  resolvers: ResolverPlain[];
}

export function networksToPlain(networks: NetworkMap): NetworksPlain {
  const list = [...networks.values()];
  if (list.length === 0) throw new TypeError('no networks');
  const storage = list[0].resolver.storage;
  for (const n of list) {
    // Compared by identity: the plain form holds a single storage copy, so a network with another
    // record would lose its answers.
    if (n.resolver.storage !== storage) throw new TypeError('networks do not share one storage record');
  }
  return {
    baseAddress: list[0].baseAddress,
    storage: storage.toPlain(),
    resolvers: list.map((n) => n.resolver.toPlain()),
  };
}

/** Rebuilds the networks from their plain copy: a new storage record shared by new resolvers. */
export function networksFromPlain(plain: NetworksPlain): NetworkMap {
  const storage = Storage.fromPlain(plain.storage);
  // The address is not normalised again, since the plain copy took it from a network that already
  // held it.
  const all = bare(storage, plain.baseAddress);
  const networks: NetworkMap = new Map();
  // The result holds just the networks named in the plain copy, in its order, even though `bare`
  // built one for each row of `KINDS`.
  for (const r of plain.resolvers) {
    const n = all.get(r.networkId);
    if (!n) throw new TypeError(`unknown network ${r.networkId}`);
    networks.set(r.networkId, n);
  }
  const resolvers = new Map([...networks].map(([id, n]) => [id, n.resolver] as const));
  // A second pass, because `applyPlain` receives the whole resolver map and that map must be
  // complete first.
  for (const r of plain.resolvers) resolvers.get(r.networkId)?.applyPlain(r, resolvers);
  return networks;
}
