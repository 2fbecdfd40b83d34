package com.tolvaran.audit;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
