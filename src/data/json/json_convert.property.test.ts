/*
 * Feeds random JSON to the readers, writers and mappers of the data models with fast-check.
 * Well-typed generators, built from a type's own field table, make documents that must survive a
 * round trip through the writer. Looser ones put arbitrary values under the right keys, and there
 * a reader may fail only with its own error class. The generators follow nested types with a depth
 * that falls at each record, which keeps the documents small.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionModel, ItemModel } from '@/data/model/collection_model';
import {
  DramaBannerModel,
  DramaCategoryItemModel,
  DramaCategoryTitleModel,
  DramaItemModel,
  DramaMenuItemModel,
  DramaMenuItemModelContinuePlay,
} from '@/data/model/drama_model';
import { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { LanguageEntityMapper } from '@/data/model/language_entity';
import { LanguageListEntityMapper } from '@/data/model/language_list_entity';
import { LanguageModel } from '@/data/model/language_model';
import { LoginModel } from '@/data/model/login_model';
import { MessageRespEntityMapper } from '@/data/model/message_resp_entity';
import { ShortDramasRespEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { UploadModel } from '@/data/model/upload_model';
import { memberOf, type FieldSpec, type FieldTable } from './entity_fields';
import { jsonConvert, type JsonTypeName } from './json_convert';
import { JsonReadError, type JsonObject, type JsonValue } from './json_value';
import { MapperException, type AnyMapper, type MappedType } from './mapper';

beforeEach(() => {
  // Conversion failures are printed; thousands of them here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const registry = jsonConvert.convertFuncMap;
/**
 * The entity tests below run over the registered names, so a newly registered type is covered
 * without a change here.
 */
const names = registry.names;
const LANGUAGE_KEYS = ['en_US', 'ja_JP', 'zh_CN', 'zh_TW', 'es'];

/** Through JSON text, as every document the readers see arrives. */
const viaText = <T>(value: T): JsonValue => JSON.parse(JSON.stringify(value)) as JsonValue;

const anyJson = fc.jsonValue({ maxDepth: 3 }).map(viaText);

function tableOf(name: string): FieldTable<object> {
  return (registry.typeOf(name) as unknown as { fields?: FieldTable<object> }).fields ?? [];
}

/**
 * A trailing ? marks a nullable type name; left on, int? would miss its entry in typedValue.
 */
function baseType(type: JsonTypeName): string {
  return type.endsWith('?') ? type.slice(0, -1) : type;
}

/**
 * NaN, the infinities and -0 do not come back the same from JSON text, so the double generator
 * leaves them out; any of them would break a round trip through no fault of the reader.
 */
const typedValue: Record<string, fc.Arbitrary<JsonValue>> = {
  String: fc.string({ maxLength: 8 }),
  int: fc.integer({ min: -1e6, max: 1e6 }),
  double: fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((n) => (Object.is(n, -0) ? 0 : n)),
  bool: fc.boolean(),
};

/** Well-typed JSON for an entity: every required key present, the others at random. */
function wellTyped(name: string, depth: number): fc.Arbitrary<JsonObject> {
  // LanguageModel is built from its five keys rather than from a field table, and each key is free
  // to be absent.
  if (name === 'LanguageModel') {
    return fc.record(Object.fromEntries(LANGUAGE_KEYS.map((k) => [k, fc.string({ maxLength: 6 })])), { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
  }
  const fields = tableOf(name);
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  const requiredKeys: string[] = [];
  for (const field of fields) {
    model[field.key] = wellTypedField(field, depth);
    // Nested records are always sent, so a default record with unset required fields never reaches a writer.
    const nested = field.type !== undefined && !field.list && !typedValue[baseType(field.type)] && baseType(field.type) !== 'LanguageModel';
    // fast-check leaves out keys not listed in requiredKeys at random, which exercises the
    // defaults of the optional fields.
    if (field.required || nested) requiredKeys.push(field.key);
  }
  return fc.record(model, { requiredKeys }) as fc.Arbitrary<JsonObject>;
}

function wellTypedField(field: FieldSpec<object>, depth: number): fc.Arbitrary<JsonValue> {
  if (field.type === undefined) return fc.jsonValue({ maxDepth: 2 }).map(viaText);
  const type = baseType(field.type);
  // chain delays the call to wellTyped until a value is drawn; called directly here, a type that
  // contains itself would recurse without end while the generator is being built.
  const one = typedValue[type] ?? fc.constant(null).chain(() => wellTyped(type, depth - 1));
  // At depth 0 a list is empty and an optional record is null, so from depth 2 records nest at 1
  // and 0 and then stop. A required record is still built.
  if (field.list) return depth <= 0 ? fc.constant([]) : fc.array(one, { maxLength: 3 });
  return depth <= 0 && !typedValue[type] && !field.required ? fc.constant(null) : one;
}

/** JSON shaped like the entity, but any key may hold anything. */
function shaped(name: string, depth: number): fc.Arbitrary<JsonValue> {
  const keys = name === 'LanguageModel' ? LANGUAGE_KEYS : tableOf(name).map((f) => f.key);
  // A key may hold junk, a well-typed document of the same type, or a short list of shaped
  // documents, so errors also arise further down. At depth 0 only junk is left, which ends the
  // recursion.
  const value = depth <= 0 ? anyJson : fc.oneof(anyJson, wellTyped(name, 1), fc.array(shaped(name, depth - 1), { maxLength: 2 }));
  return fc.oneof(
    anyJson,
    fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }).map(viaText),
    wellTyped(name, 2).map(viaText),
  );
}

/**
 * What reading an entity's written form must give: keys the writer leaves out come back at their
 * defaults, and absent five-language texts come back as their fallbacks (written null, read as
 * the English text or "").
 */
function readNormalized(value: unknown): unknown {
  // Writing and reading once turns absent languages into their fallbacks, just as the round trip
  // under test does.
  if (value instanceof LanguageModel) return LanguageModel.fromJson(value.toJson());
  if (Array.isArray(value)) return value.map(readNormalized);
  if (typeof value === 'object' && value !== null && value.constructor !== Object) {
    const type = value.constructor as { new (): object; fields?: FieldTable<object> };
    const fresh = new type() as Record<string, unknown>;
    // The copy shares the prototype but skips the constructor, so it holds just the members the
    // value had.
    const copy = Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>;
    for (const [k, v] of Object.entries(value)) copy[k] = readNormalized(v);
    // The writer drops these keys, so a value read at first is lost on the way and a fresh
    // instance's default is expected instead.
    for (const field of type.fields ?? []) if (field.unwritten) copy[memberOf(field)] = fresh[memberOf(field)];
    return copy;
  }
  return value;
}

describe('every registered reader', () => {
  it.each(names)('%s gives an entity or fails with its own error, for any JSON', (name) => {
    const reader = registry.get(name)!;
    const type = registry.typeOf(name)!;
    fc.assert(
      fc.property(shaped(name, 2), (json) => {
        // A failed expect inside the try is not a JsonReadError, so it is thrown on and still
        // fails the property.
        try {
          expect(reader(json as JsonObject)).toBeInstanceOf(type);
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
        }
        // The lenient conversion sits outside the try: it must give undefined where the reader
        // throws, so an exception here fails the run.
        const converted = jsonConvert.convert(json, name as JsonTypeName);
        expect(converted === undefined || converted instanceof type).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it.each(names)('%s: a written entity reads back equal', (name) => {
    const type = registry.typeOf(name)!;
    fc.assert(
      fc.property(wellTyped(name, 2), (json) => {
        const first = type.fromJson(viaText(json)) as { toJson(): JsonObject };
        const back = type.fromJson(viaText(first.toJson())) as { toJson(): JsonObject };
        expect(back).toEqual(readNormalized(first));
        // From the second pass on nothing may change: the written form of back must read as back
        // itself, with no normalizing.
        expect(type.fromJson(viaText(back.toJson()))).toEqual(back);
      }),
      { numRuns: 100 },
    );
  });
});

describe('every strict reader', () => {
  // The readers are handed over as bare functions, so fromJson must work without being called on
  // its class. The key lists give the random records field names to fill.
  const strict: [string, (json: unknown) => object, string[]][] = [
    ['DramaItemModel', DramaItemModel.fromJson, ['updateAt', 'shortId', 'shortName', 'creatorName', 'coverPicture', 'updateEpisode', 'isOver', 'isRegionLimited', 'endDate', 'isComingSoon', 'startDate', 'description', 'type', 'isLimit', 'isPending']],
    ['DramaCategoryItemModel', DramaCategoryItemModel.fromJson, ['tag', 'shortName', 'shortId', 'ageRating', 'coverPicture', 'startDate', 'endDate', 'categoryName', 'isPending']],
    ['DramaMenuItemModel', DramaMenuItemModel.fromJson, ['tag', 'shortName', 'shortId', 'ageRating', 'coverPicture', 'startDate', 'endDate', 'categoryName', 'isPending', 'isSubscribed']],
    ['DramaCategoryTitleModel', DramaCategoryTitleModel.fromJson, ['title', 'id']],
    ['DramaMenuItemModelContinuePlay', DramaMenuItemModelContinuePlay.fromJson, ['dramaKey', 'shortId', 'shortName', 'coverPicture', 'dramaNo', 'playBack', 'isOver', 'isRegionLimited', 'isLimit', 'isPending', 'startDate', 'status']],
    ['DramaBannerModel', DramaBannerModel.fromJson, ['type', 'typeId', 'picture', 'name', 'shortName']],
    ['CollectionModel', CollectionModel.fromJson, ['shortId', 'shortName', 'coverPicture', 'isOver', 'isRegionLimited', 'isLimit', 'status']],
    ['ItemModel', ItemModel.fromJson, ['edition_id', 'name', 'thumbnail']],
    ['LoginModel', LoginModel.fromJson, ['token', 'user_id', 'first_login']],
    ['UploadModel', UploadModel.fromJson, ['file_id', 'path']],
    ['DramaRecommendModel', DramaRecommendModel.fromJson, ['shortId', 'coverPicture', 'shortName', 'intro', 'description']],
  ];

  it.each(strict)('%s gives a card or fails with its own error, for any JSON', (_name, read, keys) => {
    const value = fc.oneof(anyJson, fc.string(), fc.integer(), fc.boolean(), wellTyped('LanguageModel', 0), fc.array(wellTyped('LanguageModel', 0), { maxLength: 2 }));
    const json = fc.oneof(anyJson, fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }).map(viaText));
    fc.assert(
      fc.property(json, (input) => {
        try {
          // The result is not inspected; what matters is that nothing but a JsonReadError comes
          // out.
          read(input);
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('every mapped record', () => {
  const mappers: [string, AnyMapper][] = [
    ['ShortDramasRespEntity', ShortDramasRespEntityMapper.ensureInitialized()],
    ['IntroductionInfoRespEntity', IntroductionInfoRespEntityMapper.ensureInitialized()],
    ['LanguageEntity', LanguageEntityMapper.ensureInitialized()],
    ['LanguageListEntity', LanguageListEntityMapper.ensureInitialized()],
    ['MessageRespEntity', MessageRespEntityMapper.ensureInitialized()],
  ];

  const mappedValue = (type: MappedType, depth: number): fc.Arbitrary<JsonValue> => {
    if (type === 'dynamic') return fc.jsonValue({ maxDepth: 2 }).map(viaText);
    if (typeof type === 'string') return typedValue[type];
    // record is a function, called only while depth remains, so mappers that refer to each other
    // do not recurse without end; at depth 0 the record becomes {}.
    if ('record' in type) return depth <= 0 ? fc.constant({}) : mappedRecord(type.record(), depth - 1);
    // A list passes its depth on unchanged, since only a record uses up a level.
    const element = mappedValue(type.list, depth);
    return fc.array(type.nullableElements ? fc.option(element, { nil: null }) : element, { maxLength: 3 });
  };

  const mappedRecord = (mapper: AnyMapper, depth: number): fc.Arbitrary<JsonObject> => {
    const model: Record<string, fc.Arbitrary<JsonValue>> = {};
    const requiredKeys: string[] = [];
    for (const field of mapper.fields) {
      const key = field.key ?? field.member;
      model[key] = mappedValue(field.type, depth);
      // A field with a fallback may be missing too, so only fields with neither a fallback nor the
      // optional mark are always generated.
      if (!field.optional && field.fallback === undefined) requiredKeys.push(key);
    }
    return fc.record(model, { requiredKeys }) as fc.Arbitrary<JsonObject>;
  };

  it.each(mappers)('%s decodes any JSON or fails with its own error', (_name, mapper) => {
    const keys = mapper.fields.map((f: { key?: string; member: string }) => f.key ?? f.member);
    const json = fc.oneof(anyJson, fc.record(Object.fromEntries(keys.map((k: string) => [k, anyJson])), { requiredKeys: [] }), mappedRecord(mapper, 2));
    fc.assert(
      fc.property(json, (input) => {
        try {
          mapper.decodeMap(input);
        } catch (e) {
          if (!(e instanceof MapperException)) throw e;
        }
      }),
      { numRuns: 200 },
    );
  });

  it.each(mappers)('%s: the encoded text decodes to an equal record with the same hash', (_name, mapper) => {
    fc.assert(
      fc.property(mappedRecord(mapper, 2), (json) => {
        const record = mapper.decodeMap(json);
        // Here toJson gives text, not an object as for the entities above, and decodeJson takes
        // that text back.
        const back = mapper.decodeJson(record.toJson());
        expect(back.equals(record)).toBe(true);
        // Equal records must hash alike, or one used as a key in a hash table could not be found
        // through the other.
        expect(back.hashCode).toBe(record.hashCode);
        expect(back.toString()).toBe(record.toString());
      }),
      { numRuns: 150 },
    );
  });
});
