/**
 * The material kit: its style sheet and components, loaded once by whichever
 * module first needs a kit widget.
 */
import '@materializecss/materialize/dist/css/materialize.min.css';

export { Datepicker, FormSelect, Modal } from '@materializecss/materialize';
