import { render } from 'solid-js/web';

render(() => <div>Zavin TV</div>, document.getElementById('root')!);
