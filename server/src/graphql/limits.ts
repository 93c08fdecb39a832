import {
  type DocumentNode,
  type FragmentDefinitionNode,
  getNamedType,
  GraphQLError,
  GraphQLList,
  GraphQLNonNull,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  isObjectType,
  Kind,
  type SelectionSetNode,
} from 'graphql';

// What one request may cost on the server's single thread. The client's own documents stay far
// below these figures (the inbox: depth 4, cost about 1,600, four lists); cyclic nesting
// (patient → notes → patient …) and piles of aliases go far above and are refused before
// anything runs.

/** Deepest field nesting a query may have. */
export const MAX_DEPTH = 8;
/** Largest estimated cost: each field counts once per object it is asked of. */
export const MAX_COST = 20_000;
/** A list is reckoned to hold this many objects. */
export const LIST_FACTOR = 10;
/** Lists one request may ask for: each alias of a list is read from the database again. */
export const MAX_LISTS = 16;
/** Braces, brackets and parentheses open at once; a parse never recurses further. */
export const MAX_NESTING = 64;
/** Objects a request may load before it is stopped (the inbox of 1,000 notes loads 3,000). */
export const MAX_OBJECTS = 50_000;
/**
 * Work a request does before its next list waits for a turn of its own, behind the requests
 * that arrived meanwhile: a record, or this many characters of text, is one unit (about as
 * long to read). 100 units are under a millisecond of the thread; the inbox loads its one
 * list before it has spent any.
 */
export const TURN_WORK = 100;
export const CHARS_PER_UNIT = 2_048;
/**
 * Root fields one mutation may have. The client sends one; each is a write of its own, and
 * aliases of one would otherwise let a single request write a thousand times over.
 */
export const MAX_MUTATION_FIELDS = 5;

export const LIMIT_MESSAGES = {
  nesting: `The query is nested too deeply (at most ${MAX_NESTING} levels of brackets).`,
  depth: `The query is nested too deeply (at most ${MAX_DEPTH} levels of fields).`,
  cost: `The query asks for too much at once (cost at most ${MAX_COST}).`,
  lists: `The query asks for too many lists at once (at most ${MAX_LISTS}).`,
  changes: `The request makes too many changes at once (at most ${MAX_MUTATION_FIELDS}).`,
  objects: 'The query asked for too many records and was stopped.',
  time: 'The query took too long and was stopped.',
  text: 'The query asked for too much text and was stopped.',
  size: 'The answer is too large to send.',
  /** The root fields of a mutation that had not started when its time ran out. */
  writeTime: 'The request took too long: this change and the ones after it were not made.',
  /** A mutation's change stands; only the answer was cut short. */
  cutAnswer: 'The change was made, but its answer asked for too much and was cut short.',
} as const;

/** A request stopped by a limit: answered with this error alone. */
export class RequestLimit extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { code: 'REQUEST_LIMIT' } });
  }
}

/**
 * Checks bracket nesting before the parser sees the text: its recursion would otherwise end
 * in a stack overflow on a few thousand "{".
 */
export function checkNesting(source: string): void {
  let depth = 0;
  for (let i = 0; i < source.length; i += 1) {
    const c = source.charCodeAt(i);
    if (c === 0x22) {
      // Skip strings (block strings too), whose brackets are text.
      const block = source.startsWith('"""', i);
      if (block) {
        const end = source.indexOf('"""', i + 3);
        i = end < 0 ? source.length : end + 2;
        continue;
      }
      for (i += 1; i < source.length && source.charCodeAt(i) !== 0x22; i += 1) {
        if (source.charCodeAt(i) === 0x5c) i += 1;
        else if (source.charCodeAt(i) === 0x0a) break;
      }
    } else if (c === 0x23) {
      while (i < source.length && source.charCodeAt(i) !== 0x0a) i += 1;
    } else if (c === 0x7b || c === 0x5b || c === 0x28) {
      depth += 1;
      if (depth > MAX_NESTING) throw new RequestLimit(LIMIT_MESSAGES.nesting);
    } else if (c === 0x7d || c === 0x5d || c === 0x29) {
      depth = Math.max(0, depth - 1);
    }
  }
}

function isList(type: GraphQLOutputType): boolean {
  const inner = type instanceof GraphQLNonNull ? type.ofType : type;
  return inner instanceof GraphQLList;
}

/**
 * Depth and estimated cost of every operation of a document, fragments expanded; runs before
 * validation, so unknown fields are skipped. Stops as soon as a limit is passed, so a document
 * built to expand exponentially costs nothing.
 */
export function checkCost(schema: GraphQLSchema, document: DocumentNode): GraphQLError[] {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  let cost = 0;
  let lists = 0;

  const walk = (
    set: SelectionSetNode,
    type: GraphQLObjectType,
    depth: number,
    multiplier: number,
    spreads: Set<string>,
  ): void => {
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        cost += multiplier;
        if (cost > MAX_COST) throw new RequestLimit(LIMIT_MESSAGES.cost);
        if (!s.selectionSet) continue;
        if (depth + 1 > MAX_DEPTH) throw new RequestLimit(LIMIT_MESSAGES.depth);
        const field = type.getFields()[s.name.value];
        const named = field && getNamedType(field.type);
        if (!named || !isObjectType(named)) continue;
        const list = isList(field.type);
        if (list && (lists += 1) > MAX_LISTS) throw new RequestLimit(LIMIT_MESSAGES.lists);
        const factor = list ? LIST_FACTOR : 1;
        walk(s.selectionSet, named, depth + 1, multiplier * factor, spreads);
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        walk(s.selectionSet, type, depth, multiplier, spreads);
      } else {
        const fragment = fragments.get(s.name.value);
        // Unknown and cyclic fragments are validation's to refuse; here they are only skipped.
        if (!fragment || spreads.has(s.name.value)) continue;
        spreads.add(s.name.value);
        walk(fragment.selectionSet, type, depth, multiplier, spreads);
        spreads.delete(s.name.value);
      }
    }
  };

  /** Root fields of a selection, fragments expanded. */
  const rootFields = (set: SelectionSetNode, spreads: Set<string>): number => {
    let n = 0;
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) n += 1;
      else if (s.kind === Kind.INLINE_FRAGMENT) n += rootFields(s.selectionSet, spreads);
      else {
        const fragment = fragments.get(s.name.value);
        if (!fragment || spreads.has(s.name.value)) continue;
        spreads.add(s.name.value);
        n += rootFields(fragment.selectionSet, spreads);
        spreads.delete(s.name.value);
      }
      if (n > MAX_MUTATION_FIELDS) throw new RequestLimit(LIMIT_MESSAGES.changes);
    }
    return n;
  };

  try {
    for (const d of document.definitions) {
      if (d.kind !== Kind.OPERATION_DEFINITION) continue;
      if (d.operation === 'mutation') rootFields(d.selectionSet, new Set());
      const root =
        d.operation === 'query'
          ? schema.getQueryType()
          : d.operation === 'mutation'
            ? schema.getMutationType()
            : schema.getSubscriptionType();
      if (root) walk(d.selectionSet, root, 0, 1, new Set());
    }
  } catch (err) {
    if (err instanceof RequestLimit) return [err];
    throw err;
  }
  return [];
}

/** Counts a request's loaded objects, text read and time; throws RequestLimit past any. */
export class Budget {
  private objects = 0;
  private chars = 0;
  /** Units since the request last had a turn. */
  private sinceTurn = 0;
  private deadline: number;
  private readonly started = Date.now();
  /** Time spent waiting for turns behind other requests: not this request's own. */
  private waited = 0;
  /** Writes under way: their own reads count against nothing. */
  private writing = 0;
  exceeded: RequestLimit | null = null;

  constructor(
    private readonly timeLimitMs: number,
    /** Text an answer could never carry is not read: the answer's own limit in bytes. */
    private readonly maxChars: number = Number.POSITIVE_INFINITY,
  ) {
    this.deadline = Date.now() + timeLimitMs;
  }

  /**
   * The request has used up its own time, writes included: a mutation starts no further root
   * field. One under way always finishes, so no change is ever left half made.
   */
  get outOfTime(): boolean {
    return Date.now() - this.started - this.waited > this.timeLimitMs;
  }

  /**
   * A mutation's write runs whole and unbudgeted: stopping it halfway would report a change
   * that was made as failed. Its time is not the answer's either. What it answers after the
   * write is counted like a query.
   */
  write<T>(run: () => T): T {
    const started = Date.now();
    this.writing += 1;
    const done = () => {
      this.writing -= 1;
      this.deadline += Date.now() - started;
    };
    let value: T;
    try {
      value = run();
    } catch (err) {
      done();
      throw err;
    }
    if (value instanceof Promise) return value.finally(done) as T;
    done();
    return value;
  }

  /** Records loaded and characters of text read so far: what its answer is made of. */
  get read(): { objects: number; chars: number } {
    return { objects: this.objects, chars: this.chars };
  }

  /** A write is under way: what it reads may change under it. */
  get isWriting(): boolean {
    return this.writing > 0;
  }

  /** The request has had the thread long enough: its next list waits for a turn. */
  get dueForTurn(): boolean {
    return this.writing === 0 && this.sinceTurn >= TURN_WORK;
  }

  /** Back from a wait: the time spent waiting for others is not the request's own. */
  resumed(waitedMs: number): void {
    this.sinceTurn = 0;
    this.waited += waitedMs;
    this.deadline += waitedMs;
  }

  spend(objects: number, chars = 0): void {
    if (this.writing > 0) return;
    if (this.exceeded) throw this.exceeded;
    this.objects += objects;
    this.chars += chars;
    this.sinceTurn += objects + chars / CHARS_PER_UNIT;
    if (this.objects > MAX_OBJECTS) this.exceeded = new RequestLimit(LIMIT_MESSAGES.objects);
    else if (this.chars > this.maxChars) this.exceeded = new RequestLimit(LIMIT_MESSAGES.text);
    else if (Date.now() > this.deadline) this.exceeded = new RequestLimit(LIMIT_MESSAGES.time);
    if (this.exceeded) throw this.exceeded;
  }
}
