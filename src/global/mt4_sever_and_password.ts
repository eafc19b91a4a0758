// The MT4 account that was last activated. The password is kept in memory only: never stored,
// never logged (toJSON and inspection leave it out).
import { makeObservable, observable, action } from 'mobx';

export class Mt4ServerAndPassword {
  mt4Id = 0;
  password = '';
  server = '';

  constructor() {
    makeObservable(this, { mt4Id: observable, password: observable, server: observable, assign: action });
  }

  /** Overwrites all three fields from one activation reply. */
  assign(values: { mt4Id: number; password: string; server: string }): void {
    this.mt4Id = values.mt4Id;
    this.password = values.password;
    this.server = values.server;
  }

  /** Forgets the account, its password included. */
  clear(): void {
    this.assign({ mt4Id: 0, password: '', server: '' });
  }

  toJSON(): { mt4Id: number; server: string } {
    return { mt4Id: this.mt4Id, server: this.server };
  }

  toString(): string {
    return `Mt4ServerAndPassword(mt4Id: ${this.mt4Id}, server: ${this.server})`;
  }
}
