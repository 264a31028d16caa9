import PubSub from 'pubsub-js';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

export interface EventListener<T = unknown> {
  name?: string;
  listen: (topic: string, data?: T) => void;
}

interface Subscription {
  topic: string;
  token: string;
}

/**
 * Topics over the publish/subscribe hub, with at most one subscription per
 * listener name and topic: subscribing again replaces the earlier one.
 */
export class EventService {
  private readonly listeners = new Map<string, Subscription[]>();

  publish(topic: string, data?: unknown): boolean {
    return PubSub.publish(topic, data);
  }

  subscribe<T>(topic: string, listener: EventListener<T>): string {
    if (!listener?.name) throw new Error('Could not find listener name');
    const token = PubSub.subscribe(topic, (message: string, data?: unknown) =>
      listener.listen(message, data as T),
    );
    const subscriptions = this.listeners.get(listener.name) ?? [];
    const earlier = subscriptions.find((subscription) => subscription.topic === topic);
    if (earlier) {
      PubSub.unsubscribe(earlier.token);
      earlier.token = token;
    } else {
      subscriptions.push({ topic, token });
      this.listeners.set(listener.name, subscriptions);
    }
    return token;
  }

  /** Cancels every subscription of the listener name. */
  unsubscribe(name: string): void {
    for (const { token } of this.listeners.get(name) ?? []) PubSub.unsubscribe(token);
    this.listeners.delete(name);
  }

  /** Cancels every subscription made through this service. */
  reset(): void {
    for (const name of [...this.listeners.keys()]) this.unsubscribe(name);
  }

  getName(): string {
    return 'EventService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.EventService;
  }
}
