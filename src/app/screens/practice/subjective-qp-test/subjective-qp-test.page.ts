import { Component } from '@angular/core';

@Component({
  selector: 'app-subjective-qp-test',
  templateUrl: './subjective-qp-test.page.html',
  styleUrls: ['./subjective-qp-test.page.scss'],
  standalone: false,
})
export class SubjectiveQpTestPage {}
