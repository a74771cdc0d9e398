/*
 * Describes a row of the language chooser as a read-only record with a mapper for JSON. A row can
 * be built directly through the constructor or decoded through the mapper's static methods, which
 * end in the same constructor by way of `instantiate`.
 */
import { ClassMapperBase, Mappable, ensureMapper, type MappedField } from '@/data/json/mapper';

export interface LanguageListEntityInit {
  name: string;
  img: string;
  id: string;
}

/** One row of the interface-language chooser; the settings page makes its rows itself. */
export class LanguageListEntity extends Mappable implements LanguageListEntityInit {
  /** The display name. */
  readonly name: string;
  /** The flag picture's asset path. */
  readonly img: string;
  /** Marks the chosen row. */
  readonly id: string;

  constructor(init: LanguageListEntityInit) {
    super();
    this.name = init.name;
    this.img = init.img;
    this.id = init.id;
  }

  protected override mapper(): LanguageListEntityMapper {
    return LanguageListEntityMapper.ensureInitialized();
  }

  /**
   * `Partial` is needed because all three members are required in the init type; with it, a patch
   * may name just one.
   */
  copyWith(patch: Partial<LanguageListEntityInit>): LanguageListEntity {
    return this.copyWithValues(patch);
  }
}

export class LanguageListEntityMapper extends ClassMapperBase<LanguageListEntity> {
  readonly id = 'LanguageListEntity';
  readonly recordType = LanguageListEntity;
  /**
   * No row is marked optional, matching the required members of `LanguageListEntityInit`.
   */
  readonly fields: readonly MappedField<LanguageListEntity>[] = [
    { member: 'name', type: 'String' },
    { member: 'img', type: 'String' },
    { member: 'id', type: 'String' },
  ];

  /**
   * With required members, TypeScript does not accept a direct cast from a general record, so it
   * goes through `unknown`. Nothing is checked here at run time.
   */
  protected instantiate(v: Record<string, unknown>): LanguageListEntity {
    return new LanguageListEntity(v as unknown as LanguageListEntityInit);
  }

  static ensureInitialized(): LanguageListEntityMapper {
    return ensureMapper(LanguageListEntityMapper);
  }

  static fromMap(map: unknown): LanguageListEntity {
    return LanguageListEntityMapper.ensureInitialized().decodeMap(map);
  }

  static fromJson(text: string): LanguageListEntity {
    return LanguageListEntityMapper.ensureInitialized().decodeJson(text);
  }
}
