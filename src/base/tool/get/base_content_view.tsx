import { Component, type ComponentChild } from 'preact';
import { untracked } from '@preact/signals';
import { Get, type ClassToken } from '@/platform/di';
import type { BaseController } from './base_controller';
import type { BaseModel } from './base_model';

/**
 * The base of screen views. It finds its controller (`controllerType`) in
 * the container and redraws whenever a signal read in `buildContent`
 * changes, and only then.
 *
 * A view that replaces `build` is drawn once; the parts it wraps in `Obx`
 * follow the state.
 */
export abstract class BaseContentView<
  C extends BaseController<BaseModel, S>,
  S = C['state'],
  P = object,
> extends Component<P> {
  protected abstract readonly controllerType: ClassToken<C>;
  #controller: C | undefined;

  /**
   * Found once; a live replacement is taken when this one has closed, but a
   * closed controller is never re-created from here (a leaving page may
   * still draw).
   */
  get controller(): C {
    const cached = this.#controller;
    if (!cached || (cached.isClosed && Get.isLive(this.controllerType))) {
      this.#controller = Get.find(this.controllerType);
    }
    return this.#controller!;
  }

  /** The controller's state object (`state` itself is Preact's own component state). */
  get store(): S {
    return this.controller.state as S;
  }

  /** The whole view; by default `buildContent`, followed for the signals it reads. */
  build(): ComponentChild {
    return this.buildContent();
  }

  abstract buildContent(): ComponentChild;

  override render(): ComponentChild {
    if (this.build !== BaseContentView.prototype.build) return untracked(() => this.build());
    return this.buildContent();
  }
}
