import { signal } from '@preact/signals';
import { Controller, Get, type ClassToken } from '@/platform/di';
import { LogD, LogE, describeError } from '@/base/tool/utils/log_utils';
import { BaseModel } from './base_model';

/**
 * The base of screen controllers: owns the screen's state object and finds
 * its repository (`M`) in the container. Each `onInit` makes a fresh state
 * (views that read `state` follow the new one) and brings one more
 * `onReady`, which runs `loadData`.
 */
export abstract class BaseController<M extends BaseModel = BaseModel, S = unknown> extends Controller {
  /** The repository; unset until `onInit` has found it. */
  model!: M;
  readonly #state = signal<S | undefined>(undefined);
  readonly #modelType: ClassToken<M> | null;

  /** `modelType` is the repository's class; leave it out for a controller over `BaseModel` itself. */
  constructor(modelType?: ClassToken<M>) {
    super();
    this.#modelType = modelType && (modelType as unknown) !== BaseModel ? modelType : null;
  }

  /** The state object; unset until `onInit` has run. Reading it in a view follows its replacement. */
  get state(): S {
    return this.#state.value as S;
  }

  override onInit(): void {
    super.onInit();
    LogD(`>>>>>>>onInit:model inint ${this.#modelType?.name ?? BaseModel.name}`);
    try {
      this.#state.value = this.initPageState();
      if (this.#modelType) this.model = Get.find(this.#modelType);
    } catch (e) {
      LogE(describeError(e));
    }
  }

  override onReady(): void {
    LogD(`>>>>>>>onReady:${this.constructor.name}`);
    try {
      const pending = this.loadData();
      if (pending) pending.catch((e: unknown) => LogE(describeError(e)));
    } catch (e) {
      LogE(describeError(e));
    }
  }

  override onClose(): void {
    LogD(`>>>>>>>onClose:${this.constructor.name}`);
  }

  /** A new state object for the screen. */
  protected initPageState(): S {
    throw new Error('unimplemented: initPageState');
  }

  /** The first load of the screen's data. */
  protected loadData(): void | Promise<void> {}
}
