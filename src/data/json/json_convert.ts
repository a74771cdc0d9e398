import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { CollectionDetailModelEntity, CollectionDetailModelMdrama } from '@/data/model/collection_detail_model_entity';
import {
  DramaComingModelEntity,
  DramaComingModelList,
  DramaComingModelListShortName,
} from '@/data/model/drama_coming_model_entity';
import { ExportModelEntity, ExportModelList, SrtList } from '@/data/model/export_model_entity';
import { GoogleLoginModelEntity } from '@/data/model/google_login_model_entity';
import { HistoryModelEntity, HistoryModelList } from '@/data/model/history_model_entity';
import { HomePopModelEntity, HomePopModelList } from '@/data/model/home_pop_model_entity';
import { HomeRecommendModelEntity, HomeRecommendModelList } from '@/data/model/home_recommend_model_entity';
import { InviteInfoEntity } from '@/data/model/invite_info_entity';
import { InviteModelDiscount, InviteModelEntity } from '@/data/model/invite_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { MessageEntity, MessageList, MessageListData, MessageListDataList } from '@/data/model/message_entity';
import { ProfileEntity } from '@/data/model/profile_entity';
import { SearchItemsEntity, SearchItemsList } from '@/data/model/search_items_entity';
import { SearchRecommendEntity, SearchRecommendList } from '@/data/model/search_recommend_entity';
import { SearchShortsEntity, SearchShortsList } from '@/data/model/search_shorts_entity';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { VersionInfoEntity } from '@/data/model/version_info_entity';
import { isJsonObject, JsonReadError, requireJsonObject, textOf, type JsonObject } from './json_value';
import { boolFromText, dateTimeFromText, doubleFromText, intFromText } from './value_conversion';

/** An entity class of the registry: a constructor without arguments and a reader. */
export interface RegisteredType<T = object> {
  new (): T;
  fromJson(json: unknown): T;
}

// A function, not a table at module level: the entity modules import this one, and the
// classes must only be touched once every module of the cycle has finished loading.
function registeredTypes() {
  return {
    CollectionDetailModelEntity,
    CollectionDetailModelMdrama,
    DramaComingModelEntity,
    DramaComingModelList,
    DramaComingModelListShortName,
    ExportModelEntity,
    ExportModelList,
    SrtList,
    GoogleLoginModelEntity,
    HistoryModelEntity,
    HistoryModelList,
    HomePopModelEntity,
    HomePopModelList,
    HomeRecommendModelEntity,
    HomeRecommendModelList,
    LanguageModel,
    InviteInfoEntity,
    InviteModelEntity,
    InviteModelDiscount,
    ProfileEntity,
    SearchItemsEntity,
    SearchItemsList,
    SearchRecommendEntity,
    SearchRecommendList,
    SearchShortsEntity,
    SearchShortsList,
    UserInfoModelEntity,
    VersionInfoEntity,
    MessageEntity,
    MessageList,
    MessageListData,
    MessageListDataList,
  } satisfies Record<string, RegisteredType>;
}

type RegisteredTypes = ReturnType<typeof registeredTypes>;

/** Each registered name and the entity its reader gives. */
export type RegisteredEntities = { [N in keyof RegisteredTypes]: InstanceType<RegisteredTypes[N]> };
export type RegisteredName = keyof RegisteredEntities;

interface PrimitiveTypes {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
  Map: JsonObject;
}

type BaseTypeName = keyof PrimitiveTypes | RegisteredName | `Map<${string}>`;

/** A target type by its name; a trailing "?" (the optional mark) is allowed and ignored. */
export type JsonTypeName = BaseTypeName | `${BaseTypeName}?`;

export type JsonTypeOf<N extends string> = N extends `${infer B}?`
  ? JsonTypeOf<B>
  : N extends keyof PrimitiveTypes
    ? PrimitiveTypes[N]
    : N extends RegisteredName
      ? RegisteredEntities[N]
      : N extends `Map<${string}>`
        ? JsonObject
        : never;

export type EntityReader<T = object> = (json: JsonObject) => T;

/** The registry: each entity's name mapped to its reader. Built once, never changed. */
export class JsonConvertClassCollection {
  private readonly types: ReadonlyMap<string, RegisteredType>;
  private readonly readers: ReadonlyMap<string, EntityReader>;

  constructor() {
    const types = new Map<string, RegisteredType>();
    const readers = new Map<string, EntityReader>();
    for (const [name, type] of Object.entries(registeredTypes()) as [string, RegisteredType][]) {
      types.set(name, type);
      readers.set(name, (json) => type.fromJson(json));
    }
    this.types = types;
    this.readers = readers;
  }

  containsKey(name: string): boolean {
    return this.readers.has(name);
  }

  /** The reader registered under the name. */
  get(name: string): EntityReader | undefined {
    return this.readers.get(name);
  }

  get names(): string[] {
    return [...this.readers.keys()];
  }

  /** The entity class registered under the name. */
  typeOf(name: string): RegisteredType | undefined {
    return this.types.get(name);
  }

  /** Whether the value already is an entity of the registered name. */
  isInstance(name: string, value: unknown): boolean {
    const type = this.types.get(name);
    return type !== undefined && value instanceof type;
  }
}

function baseName(type: string): string {
  return type.endsWith('?') ? type.slice(0, -1) : type;
}

function stackFrames(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  return error.stack
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .join('\n');
}

/** A resolved conversion: a value to the type it was made for, or nothing; never throws. */
export type Converter<T = unknown> = (value: unknown) => T | undefined;

/** The type-name driven converter: gives a value of the named type, or nothing. */
export class JsonConvert {
  private collection: JsonConvertClassCollection | undefined;
  private readonly converters = new Map<string, Converter>();

  /** The registry, built at the first use of the converter. */
  get convertFuncMap(): JsonConvertClassCollection {
    this.collection ??= new JsonConvertClassCollection();
    return this.collection;
  }

  /**
   * Never throws: null gives nothing, a value already of the type comes back unchanged, anything
   * else goes through `asT`; a failure there is one console line and nothing.
   */
  convert<N extends JsonTypeName>(value: unknown, type: N): JsonTypeOf<N> | undefined {
    return this.converterFor(type)(value);
  }

  /**
   * `convert` for one type, its name resolved once: the readers of the entities take one per
   * field, so that a list of a thousand titles does not match type names for every value.
   */
  converterFor<N extends JsonTypeName>(type: N): Converter<JsonTypeOf<N>> {
    let converter = this.converters.get(type);
    if (!converter) {
      converter = this.makeConverter(baseName(type));
      this.converters.set(type, converter);
    }
    return converter as Converter<JsonTypeOf<N>>;
  }

  /** The conversion by type name behind `convert`; may throw. */
  asT<N extends JsonTypeName>(value: unknown, type: N): JsonTypeOf<N> | undefined {
    return this.conversionOf(baseName(type))(value) as JsonTypeOf<N> | undefined;
  }

  private makeConverter(name: string): Converter {
    const isAlready = this.checkOf(name);
    const conversion = this.conversionOf(name);
    return (value) => {
      if (value === null || value === undefined) return undefined;
      if (isAlready(value)) return value;
      try {
        return conversion(value);
      } catch (e) {
        printLine(`asT<${name}> ${describeError(e)} ${stackFrames(e)}`);
        return undefined;
      }
    };
  }

  /** What `asT` does for the type; may throw. */
  private conversionOf(name: string): (value: unknown) => unknown {
    switch (name) {
      case 'String':
        return textOf;
      case 'int':
        return (value) => intFromText(textOf(value));
      case 'double':
        return (value) => doubleFromText(textOf(value));
      case 'DateTime':
        return (value) => dateTimeFromText(textOf(value));
      case 'bool':
        return (value) => boolFromText(textOf(value));
      default:
        if (name === 'Map' || name.startsWith('Map<')) return (value) => requireJsonObject(value, name);
        return (value) => {
          // Looked up at the first value: the registry may only be built once every entity module has loaded.
          const reader = this.convertFuncMap.get(name);
          if (!reader) throw new JsonReadError(`${name} unimplemented,you can try running the app again`);
          return reader({ ...requireJsonObject(value, name) });
        };
    }
  }

  /** Whether a value already is of the type (and comes back unchanged). */
  private checkOf(name: string): (value: unknown) => boolean {
    switch (name) {
      case 'String':
        return (value) => typeof value === 'string';
      case 'int':
        return Number.isInteger;
      case 'double':
        return (value) => typeof value === 'number';
      case 'bool':
        return (value) => typeof value === 'boolean';
      case 'DateTime':
        return (value) => value instanceof Date;
      default:
        if (name === 'Map' || name.startsWith('Map<')) return isJsonObject;
        return (value) => typeof value === 'object' && this.convertFuncMap.isInstance(name, value);
    }
  }
}

/** The one app-wide converter. */
export const jsonConvert = new JsonConvert();
