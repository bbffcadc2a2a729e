import { StyleSheet } from 'react-native';

/** The style table of the date picker. */
export const DatePickerStyles = StyleSheet.create({
  dateTouch: { width: 142 },
  dateTouchBody: { flexDirection: 'row', height: 40, alignItems: 'center', justifyContent: 'space-between' },
  dateIcon: { width: 32, height: 32, marginLeft: 5, marginRight: 5 },
  dateInput: { flex: 1 },
  dateText: { color: '#333' },
  datePickerMask: { flex: 1, alignItems: 'flex-end', flexDirection: 'row', backgroundColor: '#00000077' },
  datePickerCon: { backgroundColor: '#fff', height: 0, overflow: 'hidden' },
  btnText: {
    position: 'absolute',
    top: 0,
    height: 42,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnTextText: { fontSize: 16, color: '#46cf98' },
  btnTextCancel: { color: '#666' },
  btnCancel: { left: 0 },
  btnConfirm: { right: 0 },
  btnTextHeader: { fontSize: 16, color: '#666' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  datePicker: { marginTop: 42, borderTopColor: '#ccc', borderTopWidth: 1 },
  disabled: { backgroundColor: '#eee' },
});
