/*
 * Holds one row of the message overview and converts it through a mapper instead of the readFields
 * helpers. The static fromMap and fromJson go to the mapper, which decodes by its field list and
 * builds the record in instantiate; the record itself reaches the same mapper through its mapper()
 * hook. Fields are readonly, so a change means a new record from copyWith.
 */
import { ClassMapperBase, Mappable, ensureMapper, type MappedField } from '@/data/json/mapper';

export interface MessageRespEntityInit {
  id?: number;
  type?: number;
  messageTitle?: string;
  time: string;
  unread?: number;
  content?: string;
}

/** One row of the message overview page (one kind of message). */
export class MessageRespEntity extends Mappable {
  readonly id: number | undefined;
  readonly type: number | undefined;
  /** The row's heading. */
  readonly messageTitle: string | undefined;
  /** Time of the newest message, "" when there is none. */
  readonly time: string;
  /** Number of unread messages. */
  readonly unread: number | undefined;
  /** The newest message's text. */
  readonly content: string | undefined;

  constructor(init: MessageRespEntityInit) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.messageTitle = init.messageTitle;
    this.time = init.time;
    this.unread = init.unread;
    this.content = init.content;
  }

  /**
   * Ties the record to its own field list for the operations inherited from Mappable.
   */
  protected override mapper(): MessageRespEntityMapper {
    return MessageRespEntityMapper.ensureInitialized();
  }

  copyWith(patch: Partial<MessageRespEntityInit>): MessageRespEntity {
    return this.copyWithValues(patch);
  }
}

export class MessageRespEntityMapper extends ClassMapperBase<MessageRespEntity> {
  readonly id = 'MessageRespEntity';
  readonly recordType = MessageRespEntity;
  /**
   * The order here is also the order of the text form. `time` is not optional, so decoding { id: 1
   * } fails and names MessageRespEntity.time.
   */
  readonly fields: readonly MappedField<MessageRespEntity>[] = [
    { member: 'id', type: 'int', optional: true },
    { member: 'type', type: 'int', optional: true },
    { member: 'messageTitle', type: 'String', optional: true },
    { member: 'time', type: 'String' },
    { member: 'unread', type: 'int', optional: true },
    { member: 'content', type: 'String', optional: true },
  ];

  /**
   * The cast is unchecked: member names in the field list must match those of
   * MessageRespEntityInit, or a value is lost without a type error.
   */
  protected instantiate(v: Record<string, unknown>): MessageRespEntity {
    return new MessageRespEntity(v as unknown as MessageRespEntityInit);
  }

  static ensureInitialized(): MessageRespEntityMapper {
    return ensureMapper(MessageRespEntityMapper);
  }

  static fromMap(map: unknown): MessageRespEntity {
    return MessageRespEntityMapper.ensureInitialized().decodeMap(map);
  }

  static fromJson(text: string): MessageRespEntity {
    return MessageRespEntityMapper.ensureInitialized().decodeJson(text);
  }
}
