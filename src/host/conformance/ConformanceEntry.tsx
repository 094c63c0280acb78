import { kitRequested } from './kitMode';

/** The way into the host conformance kit, and back to the module. */
export function ConformanceEntry() {
  const running = kitRequested(window.location.search);
  return (
    <section className="native-conformance">
      <a className="native-opener" href={running ? '/' : '/?conformance'}>
        {running ? '返回柯洛' : 'Conformance'}
      </a>
      <p className="native-muted">{running ? '一致性检查在本页运行' : '用一致性检查页代替模块，逐项检查本主机'}</p>
    </section>
  );
}
